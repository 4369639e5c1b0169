// The attendance reminders: the user's choices and the plan of when each reminder comes. The plan
// is worked out on the device's own clock and calendar; the server's time zone plays no part.

/** ISO day numbers: 1 Senin ... 7 Minggu. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const WEEKDAYS: readonly { day: Weekday; label: string }[] = [
  { day: 1, label: "Senin" },
  { day: 2, label: "Selasa" },
  { day: 3, label: "Rabu" },
  { day: 4, label: "Kamis" },
  { day: 5, label: "Jumat" },
  { day: 6, label: "Sabtu" },
  { day: 7, label: "Minggu" },
];

export type ReminderKind = "masuk" | "pulang";

export interface ReminderChoice {
  on: boolean;
  /** "HH:mm", 00:00 to 23:59. */
  time: string;
}

export interface ReminderSettings {
  masuk: ReminderChoice;
  pulang: ReminderChoice;
  /** The working days, in week order. */
  days: readonly Weekday[];
}

export const DEFAULT_SETTINGS: ReminderSettings = {
  masuk: { on: true, time: "07:15" },
  pulang: { on: true, time: "16:00" },
  days: [1, 2, 3, 4, 5],
};

export const REMINDER_TITLE = "Tarsilo";

export const REMINDER_BODY: Record<ReminderKind, string> = {
  masuk: "Jangan lupa rekam kehadiran masuk hari ini.",
  pulang: "Jangan lupa rekam kehadiran pulang hari ini.",
};

/** A check-in sent after this time counts for the afternoon reminder. */
const NOON = "12:00";

/** A typed time as "HH:mm", or null when it is not a time of day ("7:5", "24:00", "07:60"). */
export function readTime(text: string): string | null {
  const match = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, "0")}:${match[2]}`;
}

/** The stored day list ("1,2,3,4,5"): known days only, in week order, each once. */
export function readDays(text: string): Weekday[] {
  const given = new Set(text.split(",").map((part) => Number(part.trim())));
  return WEEKDAYS.map((w) => w.day).filter((day) => given.has(day));
}

/** A moment as the device's calendar and clock show it. */
export interface LocalMoment {
  /** "yyyy-MM-dd" */
  day: string;
  /** "HH:mm" */
  time: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let found = formats.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formats.set(timeZone, found);
  }
  return found;
}

function parts(at: number, timeZone: string) {
  const values: Record<string, number> = {};
  for (const p of format(timeZone).formatToParts(at)) {
    if (p.type !== "literal") values[p.type] = Number(p.value);
  }
  return values as Record<"year" | "month" | "day" | "hour" | "minute" | "second", number>;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Where `at` falls on the calendar and clock of `timeZone`. */
export function localMoment(at: number, timeZone: string): LocalMoment {
  const p = parts(at, timeZone);
  return {
    day: `${p.year}-${two(p.month)}-${two(p.day)}`,
    time: `${two(p.hour)}:${two(p.minute)}`,
  };
}

/** How far the zone's clock is ahead of UTC at `at`, in ms. */
function offset(at: number, timeZone: string): number {
  const p = parts(at, timeZone);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(at / 1000) * 1000;
}

/** The moment the zone's clock shows `time` on `day` (a gap of a clock change: just after it). */
export function zonedMoment(day: string, time: string, timeZone: string): number {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  const [h, min] = time.split(":").map(Number) as [number, number];
  const wall = Date.UTC(y, m - 1, d, h, min);
  const first = wall - offset(wall, timeZone);
  const second = wall - offset(first, timeZone);
  return second;
}

export interface PlannedReminder {
  kind: ReminderKind;
  day: string;
  time: string;
  /** Milliseconds since the epoch. */
  at: number;
  /** Stable per day and kind, for the platform's notification ids. */
  id: number;
}

/**
 * Every reminder still to come within `horizonDays` calendar days from today (today included),
 * on the device's calendar in `timeZone`. A reminder is dropped on a day when this device already
 * sent a successful check-in that day: before the morning reminder's time for the morning one,
 * after 12:00 and before the afternoon reminder's time for the afternoon one. `sends` are the
 * device's successful check-ins as its own clock showed them.
 */
export function planReminders(
  settings: ReminderSettings,
  sends: readonly LocalMoment[],
  now: number,
  timeZone: string,
  horizonDays = 28,
): PlannedReminder[] {
  const today = localMoment(now, timeZone).day;
  const [y, m, d] = today.split("-").map(Number) as [number, number, number];
  const workdays = new Set<number>(settings.days);
  const planned: PlannedReminder[] = [];
  for (let i = 0; i < horizonDays; i++) {
    // Calendar arithmetic in UTC, where every day has 24 hours.
    const date = new Date(Date.UTC(y, m - 1, d + i));
    const weekday = date.getUTCDay() === 0 ? 7 : date.getUTCDay();
    if (!workdays.has(weekday)) continue;
    const day = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
    const sentThatDay = sends.filter((s) => s.day === day).map((s) => s.time);
    const kinds: [ReminderKind, ReminderChoice, boolean][] = [
      ["masuk", settings.masuk, sentThatDay.some((t) => t < settings.masuk.time)],
      ["pulang", settings.pulang, sentThatDay.some((t) => t >= NOON && t < settings.pulang.time)],
    ];
    for (const [kind, choice, done] of kinds) {
      if (!choice.on || done) continue;
      const at = zonedMoment(day, choice.time, timeZone);
      if (at <= now) continue;
      const id = Number(day.replaceAll("-", "")) * 10 + (kind === "masuk" ? 1 : 2);
      planned.push({ kind, day, time: choice.time, at, id });
    }
  }
  return planned.sort((a, b) => a.at - b.at);
}
