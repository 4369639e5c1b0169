import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { NotificationsAdapter, ScheduledNotification } from "../../platform";
import { fakePlatform } from "../../testing/fake_platform";
import { webPlatform } from "../../platform/web";
import { readStore, writeStore, type StoreKey } from "../../store";
import { DEFAULT_SETTINGS, localMoment } from "./pengingat";
import { PengingatService } from "./pengingat_service";

const NIP = "198503122010011002";
const OTHER = "197811232003122004";
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A notifications adapter that keeps what was scheduled last. */
function fakeNotifications() {
  const plans: ScheduledNotification[][] = [];
  const adapter: NotificationsAdapter = {
    onlyWhileOpen: () => false,
    permission: async () => "granted",
    requestPermission: async () => "granted",
    replaceScheduled: async (n) => void plans.push([...n]),
    onTap: () => () => undefined,
  };
  return { adapter, plans, last: () => plans.at(-1) ?? [] };
}

let notifications: ReturnType<typeof fakeNotifications>;

function start(stored: Partial<Record<StoreKey, string>>) {
  notifications = fakeNotifications();
  fakePlatform(stored, { notifications: notifications.adapter });
}

/** Today's local day and a moment on it, on this machine's clock. */
const today = () => localMoment(Date.now(), zone).day;
const todayAt = (time: string) => {
  const [h, m] = time.split(":").map(Number) as [number, number];
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.getTime();
};

beforeEach(() => {
  // A Monday at 06:00 on this machine's clock.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2027, 0, 4, 6, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("PengingatService", () => {
  test("signed in with no choices: the defaults, planned with the reminders' texts", async () => {
    start({ login: "true", nip: NIP });
    const stop = PengingatService.start(() => undefined);
    await vi.waitFor(() => expect(notifications.plans.length).toBeGreaterThan(0));
    const [first, second] = notifications.last();
    expect(first).toMatchObject({
      title: "Tarsilo",
      body: "Jangan lupa rekam kehadiran masuk hari ini.",
    });
    expect(first!.at).toBe(todayAt("07:15"));
    expect(second).toMatchObject({ body: "Jangan lupa rekam kehadiran pulang hari ini." });
    expect(second!.at).toBe(todayAt("16:00"));
    expect(await readStore("pengingatNip")).toBe(NIP);
    stop();
  });

  test("signing out cancels every reminder and keeps the choices; signing in plans again", async () => {
    start({ login: "true", nip: NIP, pengingatNip: NIP, pengingatMasukJam: "06:30" });
    const stop = PengingatService.start(() => undefined);
    await vi.waitFor(() => expect(notifications.last()[0]?.at).toBe(todayAt("06:30")));
    void writeStore("login", "false");
    await vi.waitFor(() => expect(notifications.last()).toEqual([]));
    expect(await readStore("pengingatMasukJam")).toBe("06:30");
    void writeStore("login", "true");
    await vi.waitFor(() => expect(notifications.last()[0]?.at).toBe(todayAt("06:30")));
    stop();
  });

  const owners = [
    {
      name: "the same NIP keeps its choices",
      nip: NIP,
      jam: "06:30",
      hari: "1,3",
      kept: true,
    },
    {
      name: "another NIP gets the defaults",
      nip: OTHER,
      jam: "07:15",
      hari: "1,2,3,4,5",
      kept: false,
    },
  ];
  for (const c of owners) {
    test(c.name, async () => {
      const sent = `${today()} 05:50`;
      start({
        login: "true",
        nip: c.nip,
        pengingatNip: NIP,
        pengingatMasuk: "false",
        pengingatMasukJam: "06:30",
        pengingatHari: "1,3",
        pengingatKehadiran: sent,
      });
      const loaded = await PengingatService.settings();
      expect(loaded.ok && loaded.value.masuk.time).toBe(c.jam);
      expect(loaded.ok && loaded.value.masuk.on).toBe(!c.kept);
      expect(await readStore("pengingatHari")).toBe(c.hari);
      expect(await readStore("pengingatKehadiran")).toBe(c.kept ? sent : "");
      expect(await readStore("pengingatNip")).toBe(c.nip);
    });
  }

  test("a check-in sent at 07:05 drops today's morning reminder", async () => {
    start({ login: "true", nip: NIP });
    vi.setSystemTime(new Date(2027, 0, 4, 7, 5));
    await PengingatService.checkinSent();
    expect(await readStore("pengingatKehadiran")).toBe(`${today()} 07:05`);
    const [first] = notifications.last();
    expect(first).toMatchObject({ body: "Jangan lupa rekam kehadiran pulang hari ini." });
    expect(first!.at).toBe(todayAt("16:00"));
  });

  test("without the permission nothing is scheduled", async () => {
    start({ login: "true", nip: NIP });
    notifications.adapter.permission = async () => "prompt";
    await PengingatService.save(DEFAULT_SETTINGS);
    expect(notifications.last()).toEqual([]);
    notifications.adapter.permission = async () => "granted";
    await PengingatService.save(DEFAULT_SETTINGS);
    expect(notifications.last()).toHaveLength(40);
  });

  test("a failing platform ends in the debug log, not in a rejection", async () => {
    const log: string[] = [];
    fakePlatform(
      { login: "true", nip: NIP },
      {
        debugLog: { log: (line) => log.push(line) },
        notifications: {
          ...webPlatform.notifications,
          replaceScheduled: async () => {
            throw new Error("no alarms");
          },
        },
      },
    );
    await PengingatService.save({ ...DEFAULT_SETTINGS, days: [1] });
    expect(log).toContain("Error: PengingatService.replan(): no alarms");
  });
});
