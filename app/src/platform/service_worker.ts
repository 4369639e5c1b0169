// A page script of its own (see index.html): the web build keeps a copy of its files so that it
// starts without a network. The phone app carries its files already; a worker there would only
// serve the old files once more after an update.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

function isNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

if (import.meta.env.PROD && "serviceWorker" in navigator && !isNativeShell()) {
  // After the first screen has everything it needs: the worker then fetches the other files.
  window.addEventListener("load", () => {
    navigator.serviceWorker.register(import.meta.env.BASE_URL + "sw.js").catch((error: unknown) => {
      // Without it the app still runs, only not offline.
      console.warn("Service worker not registered: " + String(error));
    });
  });
}

export {};
