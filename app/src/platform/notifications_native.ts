import type { PluginListenerHandle } from "@capacitor/core";
import type { NotificationPermission, NotificationsAdapter } from "./types";

// The phone's own scheduling: the reminders come also while the app is closed.

// The module, not the plugin: a plugin proxy returned from an async function is asked for "then".
const plugin = () => import("@capacitor/local-notifications");

/** The mark of the app's reminders, so that a tap on another notification opens nothing. */
const TAP = "tarsilo-reminder";

const fromPlugin = (display: string): NotificationPermission =>
  display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";

export const nativeNotifications: NotificationsAdapter = {
  onlyWhileOpen: () => false,
  async permission() {
    const { LocalNotifications } = await plugin();
    return fromPlugin((await LocalNotifications.checkPermissions()).display);
  },
  async requestPermission() {
    const { LocalNotifications } = await plugin();
    return fromPlugin((await LocalNotifications.requestPermissions()).display);
  },
  async replaceScheduled(notifications) {
    const { LocalNotifications } = await plugin();
    const { notifications: pending } = await LocalNotifications.getPending();
    if (pending.length > 0) {
      await LocalNotifications.cancel({ notifications: pending.map((p) => ({ id: p.id })) });
    }
    if (notifications.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        // Also in the phone's idle mode: a reminder hours late helps nobody.
        schedule: { at: new Date(n.at), allowWhileIdle: true },
        extra: { tap: TAP },
      })),
    });
  },
  onTap(listener) {
    // The plugin keeps a tap that started the app until a listener is there.
    const handle: Promise<PluginListenerHandle> = plugin().then(({ LocalNotifications }) =>
      LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
        const extra = action.notification.extra as { tap?: unknown } | undefined;
        if (extra?.tap === TAP) listener();
      }),
    );
    return () => void handle.then((h) => h.remove());
  },
};
