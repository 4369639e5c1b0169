// Part of the service worker (vite.config.ts imports it): a tap on an attendance reminder brings
// the app forward on the check-in road, or opens it there when no window of it is left.
self.addEventListener("notificationclick", (event) => {
  const data = event.notification.data;
  if (!data || data.tap !== "tarsilo-reminder-tap") return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow("/positionCapturePage");
      open.postMessage({ type: "tarsilo-reminder-tap" });
      return open.focus();
    }),
  );
});
