import { ok, settle, type Result } from "../../api";
import { debugLog, platform, type NotificationPermission } from "../../platform";
import { errorText } from "../../platform/error_text";
import { onStoreWrite, readStore, writeStore, type StoreKey } from "../../store";
import {
  DEFAULT_SETTINGS,
  localMoment,
  planReminders,
  readDays,
  readTime,
  REMINDER_BODY,
  REMINDER_TITLE,
  type LocalMoment,
  type ReminderSettings,
} from "./pengingat";

// The reminders live on the device only: the choices and this device's own successful check-ins
// are in the preference store, and every change plans the reminders anew.

/** The device's own zone: the reminders follow the phone's clock, wherever the server is. */
const deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Enough for today's reminders; older check-ins drop nothing any more. */
const KEPT_SENDS = 8;

async function readSends(): Promise<LocalMoment[]> {
  const text = (await readStore("pengingatKehadiran")) ?? "";
  return text
    .split(",")
    .map((entry) => /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(entry.trim()))
    .filter((m) => m !== null)
    .map((m) => ({ day: m[1]!, time: m[2]! }));
}

function writeSettings(settings: ReminderSettings): void {
  const entries: [StoreKey, string][] = [
    ["pengingatMasuk", String(settings.masuk.on)],
    ["pengingatMasukJam", settings.masuk.time],
    ["pengingatPulang", String(settings.pulang.on)],
    ["pengingatPulangJam", settings.pulang.time],
    ["pengingatHari", settings.days.join(",")],
  ];
  for (const [key, value] of entries) void writeStore(key, value);
}

/**
 * The choices belong to the NIP that made them: another NIP signed in starts from the defaults,
 * and the previous employee's check-ins drop none of the new one's reminders.
 */
async function adoptSignedInNip(): Promise<void> {
  const [nip, owner] = await Promise.all([readStore("nip"), readStore("pengingatNip")]);
  if (nip === null || nip === owner) return;
  writeSettings(DEFAULT_SETTINGS);
  void writeStore("pengingatKehadiran", "");
  void writeStore("pengingatNip", nip);
}

async function readSettings(): Promise<ReminderSettings> {
  await adoptSignedInNip();
  const [masuk, masukJam, pulang, pulangJam, hari] = await Promise.all([
    readStore("pengingatMasuk"),
    readStore("pengingatMasukJam"),
    readStore("pengingatPulang"),
    readStore("pengingatPulangJam"),
    readStore("pengingatHari"),
  ]);
  const d = DEFAULT_SETTINGS;
  return {
    masuk: {
      on: masuk === null ? d.masuk.on : masuk === "true",
      time: readTime(masukJam ?? "") ?? d.masuk.time,
    },
    pulang: {
      on: pulang === null ? d.pulang.on : pulang === "true",
      time: readTime(pulangJam ?? "") ?? d.pulang.time,
    },
    days: hari === null ? d.days : readDays(hari),
  };
}

async function plan(): Promise<void> {
  // Signed out: no reminders; the choices stay for the next login. Not allowed (yet): the phone
  // refuses to schedule; the next plan after the permission is given schedules them.
  const [login, permission] = await Promise.all([
    readStore("login"),
    platform().notifications.permission(),
  ]);
  // Whose the choices are is settled at every sign-in, allowed or not.
  if (login === "true") await adoptSignedInNip();
  if (login !== "true" || permission !== "granted") {
    await platform().notifications.replaceScheduled([]);
    return;
  }
  const [settings, sends] = await Promise.all([readSettings(), readSends()]);
  const planned = planReminders(settings, sends, Date.now(), deviceZone());
  await platform().notifications.replaceScheduled(
    planned.map((r) => ({
      id: r.id,
      at: r.at,
      title: REMINDER_TITLE,
      body: REMINDER_BODY[r.kind],
    })),
  );
}

// One plan at a time: the phone's cancel and schedule of two plans must not interleave.
let planning: Promise<void> = Promise.resolve();

function replan(): Promise<void> {
  planning = planning.then(() =>
    plan().catch((error: unknown) =>
      debugLog("Error: PengingatService.replan(): " + errorText(error)),
    ),
  );
  return planning;
}

export const PengingatService = {
  /** The signed-in employee's choices (the defaults for a NIP that has made none). */
  settings(): Promise<Result<ReminderSettings>> {
    return settle(async () => ok(await readSettings()), "Error: PengingatService.settings()");
  },

  /** Keeps the choices and plans the reminders by them; never rejects. */
  async save(settings: ReminderSettings): Promise<void> {
    try {
      await adoptSignedInNip();
      writeSettings(settings);
    } catch (error) {
      debugLog("Error: PengingatService.save(): " + errorText(error));
    }
    await replan();
  },

  /** Whether the reminders may show, without asking; what they answer where the device cannot. */
  async permission(): Promise<NotificationPermission> {
    try {
      return await platform().notifications.permission();
    } catch (error) {
      debugLog("Error: PengingatService.permission(): " + errorText(error));
      return "denied";
    }
  },

  /** Asks the user with the platform's dialog. */
  async requestPermission(): Promise<NotificationPermission> {
    try {
      return await platform().notifications.requestPermission();
    } catch (error) {
      debugLog("Error: PengingatService.requestPermission(): " + errorText(error));
      return "denied";
    }
  },

  /** True where the reminders come only while the app is open (the web build). */
  onlyWhileOpen: () => platform().notifications.onlyWhileOpen(),

  /**
   * This device sent a check-in the server took: today's reminders it makes needless go. Never
   * rejects.
   */
  async checkinSent(at = Date.now()): Promise<void> {
    try {
      // First whose the choices are: taking them over later would drop this check-in.
      await adoptSignedInNip();
      const kept = (await readSends()).slice(-(KEPT_SENDS - 1));
      const { day, time } = localMoment(at, deviceZone());
      kept.push({ day, time });
      void writeStore("pengingatKehadiran", kept.map((s) => `${s.day} ${s.time}`).join(","));
    } catch (error) {
      debugLog("Error: PengingatService.checkinSent(): " + errorText(error));
    }
    await replan();
  },

  /**
   * Plans the reminders now, again on every sign-in and sign-out and whenever the app comes
   * back to the front (a new day, a permission given in the phone's settings); `onTap` runs
   * when the user taps one. Answers what stops it.
   */
  start(onTap: () => void): () => void {
    void replan();
    const stopWrites = onStoreWrite((key) => {
      if (key === "login" || key === "nip") void replan();
    });
    const stopResume = platform().lifecycle.onResume(() => void replan());
    const stopTaps = platform().notifications.onTap(onTap);
    return () => {
      stopWrites();
      stopResume();
      stopTaps();
    };
  },
};
