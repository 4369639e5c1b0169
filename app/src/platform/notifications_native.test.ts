import { beforeEach, describe, expect, test, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the other statements, so the object its factory returns must be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPending: vi.fn(),
  cancel: vi.fn(),
  schedule: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

const { nativeNotifications } = await import("./notifications_native");

beforeEach(() => {
  // Resetting drops recorded calls as well as answers; otherwise the call counts and `calls[0]`
  // below would include earlier tests.
  for (const fn of Object.values(plugin)) fn.mockReset();
});

describe("native notifications", () => {
  // Any state other than "granted" or "denied" falls through to "prompt", which is how
  // "prompt-with-rationale" gets there.
  const permissions = [
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ] as const;
  for (const [display, expected] of permissions) {
    test(`the plugin's "${display}" is "${expected}"`, async () => {
      plugin.checkPermissions.mockResolvedValue({ display });
      plugin.requestPermissions.mockResolvedValue({ display });
      expect(await nativeNotifications.permission()).toBe(expected);
      expect(await nativeNotifications.requestPermission()).toBe(expected);
    });
  }

  test("a new plan cancels what was pending, then schedules each at its moment", async () => {
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 7 }, { id: 8 }] });
    const at = Date.parse("2027-01-04T00:15:00Z");
    await nativeNotifications.replaceScheduled([{ id: 202701041, at, title: "T", body: "B" }]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }, { id: 8 }] });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 202701041,
          title: "T",
          body: "B",
          schedule: { at: new Date(at), allowWhileIdle: true },
          extra: { tap: "tarsilo-reminder" },
        },
      ],
    });
    // The call order counter is shared by all mocks, so a smaller number proves the cancel went
    // first. In the other order, a new reminder that reuses a pending id could be cancelled with
    // the old one.
    expect(plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0]!,
    );
  });

  test("an empty plan only cancels", async () => {
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 7 }] });
    await nativeNotifications.replaceScheduled([]);
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  test("only a tap on the app's own reminders reaches the listener", async () => {
    let performed: ((action: unknown) => void) | undefined;
    const remove = vi.fn();
    plugin.addListener.mockImplementation(async (_event: string, fn: (a: unknown) => void) => {
      performed = fn;
      return { remove };
    });
    const listener = vi.fn();
    const stop = nativeNotifications.onTap(listener);
    // `onTap` returns before the plugin's dynamic import has finished, so the callback is captured
    // only some time later.
    await vi.waitFor(() => expect(performed).toBeDefined());
    expect(plugin.addListener.mock.calls[0]![0]).toBe("localNotificationActionPerformed");
    performed!({ actionId: "tap", notification: { id: 1, extra: { tap: "tarsilo-reminder" } } });
    // This one lacks the mark in `extra`, so of the two taps only the first counts.
    performed!({ actionId: "tap", notification: { id: 2, extra: {} } });
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // `stop` removes the listener through a promise, so the removal is not yet visible when it
    // returns.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
