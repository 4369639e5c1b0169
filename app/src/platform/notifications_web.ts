import { errorText } from "./error_text";
import type { NotificationPermission, NotificationsAdapter, ScheduledNotification } from "./types";

// A browser cannot schedule a notification for later: a timer in the page shows each one when its
// time comes, so they come only while the app is open. The service worker shows them (Android's
// Chrome allows no other way) and tells the page when one is tapped (public/reminder_worker.js).

/** The worker's message for a tap, and the mark the page's notifications carry for it. */
const TAP = "tarsilo-reminder-tap";
/** Looked at again at least this often: a sleeping device or a frozen tab makes timers late. */
const CHECK_MS = 60_000;
/** A reminder found this much later than its time (the device slept) is left out. */
const LATE_MS = 30 * 60_000;

let planned: ScheduledNotification[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const tapListeners = new Set<() => void>();

const tapped = () => tapListeners.forEach((listener) => listener());

function hasNotifications(): boolean {
  return typeof window !== "undefined" && "Notification" in window;
}

async function show(notification: ScheduledNotification): Promise<void> {
  if (!hasNotifications() || Notification.permission !== "granted") return;
  const options: NotificationOptions = {
    body: notification.body,
    tag: "tarsilo-" + notification.id,
    icon: "/assets/images/icon.png",
    data: { tap: TAP },
  };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      const ready = registration.active ? registration : await navigator.serviceWorker.ready;
      await ready.showNotification(notification.title, options);
      return;
    }
    // No worker (a development run): the page's own notification, where the browser has one.
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapped();
    };
  } catch (error) {
    // Long after the call that planned it: the web build's debug log is the console.
    console.debug("Error: notifications.show(): " + errorText(error));
  }
}

function check(): void {
  const now = Date.now();
  while (planned[0] && planned[0].at <= now) {
    const due = planned.shift()!;
    if (now - due.at <= LATE_MS) void show(due);
  }
  arm();
}

function arm(): void {
  clearTimeout(timer);
  timer = undefined;
  const next = planned[0];
  if (next) timer = setTimeout(check, Math.max(0, Math.min(next.at - Date.now(), CHECK_MS)));
}

let listening = false;

function listenToWorker(): void {
  if (listening || typeof navigator === "undefined" || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === TAP) tapped();
  });
}

const fromBrowser = (permission: string): NotificationPermission =>
  permission === "granted" ? "granted" : permission === "denied" ? "denied" : "prompt";

export const webNotifications: NotificationsAdapter = {
  onlyWhileOpen: () => true,
  async permission() {
    return hasNotifications() ? fromBrowser(Notification.permission) : "denied";
  },
  async requestPermission() {
    if (!hasNotifications()) return "denied";
    return fromBrowser(await Notification.requestPermission());
  },
  async replaceScheduled(notifications) {
    planned = [...notifications].sort((a, b) => a.at - b.at);
    arm();
  },
  onTap(listener) {
    listenToWorker();
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
};
