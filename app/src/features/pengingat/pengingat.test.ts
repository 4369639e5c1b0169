import { describe, expect, test } from "vitest";
import {
  DEFAULT_SETTINGS,
  localMoment,
  planReminders,
  readDays,
  readTime,
  type LocalMoment,
  type ReminderSettings,
} from "./pengingat";

const WIB = "Asia/Jakarta"; // UTC+7, the back office's zone
const WIT = "Asia/Jayapura"; // UTC+9

/** "yyyy-MM-dd HH:mm" on the zone's clock, as the time of day it shows there. */
const at = (text: string, zone = WIB) => {
  const offsetHours = zone === WIT ? 9 : 7;
  return Date.parse(text.replace(" ", "T") + ":00Z") - offsetHours * 3_600_000;
};
const sent = (text: string): LocalMoment => {
  const [day, time] = text.split(" ") as [string, string];
  return { day, time };
};
/** The plan as "yyyy-MM-dd HH:mm kind", the first `count` entries. */
const shown = (plan: ReturnType<typeof planReminders>, count = 4) =>
  plan.slice(0, count).map((r) => `${r.day} ${r.time} ${r.kind}`);

const only = (changes: Partial<ReminderSettings>): ReminderSettings => ({
  ...DEFAULT_SETTINGS,
  ...changes,
});

// 2027-01-04 is a Monday, 2027-01-08 a Friday.
const cases: {
  name: string;
  settings?: ReminderSettings;
  sends?: string[];
  now: string;
  zone?: string;
  expected: string[];
}[] = [
  {
    name: "Monday morning before anything: both of today, then Tuesday",
    now: "2027-01-04 06:00",
    expected: [
      "2027-01-04 07:15 masuk",
      "2027-01-04 16:00 pulang",
      "2027-01-05 07:15 masuk",
      "2027-01-05 16:00 pulang",
    ],
  },
  {
    name: "a reminder whose time has come is not planned again",
    now: "2027-01-04 07:15",
    expected: ["2027-01-04 16:00 pulang", "2027-01-05 07:15 masuk"],
  },
  {
    name: "Friday evening: the weekend is skipped",
    now: "2027-01-08 17:00",
    expected: ["2027-01-11 07:15 masuk", "2027-01-11 16:00 pulang"],
  },
  {
    name: "chosen days and times, the morning switch off",
    settings: only({
      masuk: { on: false, time: "07:15" },
      pulang: { on: true, time: "15:30" },
      days: [6, 7],
    }),
    now: "2027-01-04 06:00",
    expected: ["2027-01-09 15:30 pulang", "2027-01-10 15:30 pulang", "2027-01-16 15:30 pulang"],
  },
  {
    name: "no working day chosen: nothing",
    settings: only({ days: [] }),
    now: "2027-01-04 06:00",
    expected: [],
  },
  {
    name: "checked in at 07:05: today's morning one is dropped, the afternoon one stays",
    sends: ["2027-01-04 07:05"],
    now: "2027-01-04 07:06",
    expected: ["2027-01-04 16:00 pulang", "2027-01-05 07:15 masuk"],
  },
  {
    name: "checked in at 07:15 sharp: not before the reminder, it stays",
    sends: ["2027-01-04 07:15"],
    now: "2027-01-04 06:00",
    expected: ["2027-01-04 07:15 masuk", "2027-01-04 16:00 pulang"],
  },
  {
    name: "checked in at 13:00: the afternoon one is dropped",
    sends: ["2027-01-04 07:05", "2027-01-04 13:00"],
    now: "2027-01-04 13:01",
    expected: ["2027-01-05 07:15 masuk", "2027-01-05 16:00 pulang"],
  },
  {
    name: "a morning check-in before noon does not count for the afternoon",
    sends: ["2027-01-04 11:59"],
    now: "2027-01-04 12:30",
    expected: ["2027-01-04 16:00 pulang", "2027-01-05 07:15 masuk"],
  },
  {
    name: "checked in after the afternoon time: nothing left to drop",
    sends: ["2027-01-04 16:30"],
    now: "2027-01-04 06:00",
    expected: ["2027-01-04 07:15 masuk", "2027-01-04 16:00 pulang"],
  },
  {
    name: "day change at midnight: yesterday's late check-in does not count today",
    sends: ["2027-01-04 23:59"],
    now: "2027-01-05 00:00",
    expected: ["2027-01-05 07:15 masuk", "2027-01-05 16:00 pulang"],
  },
  {
    name: "a check-in just after midnight counts for the new day",
    sends: ["2027-01-05 00:01"],
    now: "2027-01-05 00:02",
    expected: ["2027-01-05 16:00 pulang", "2027-01-06 07:15 masuk"],
  },
  {
    name: "device in WIT, server in WIB: the device's 07:15 counts, its own check-in too",
    zone: WIT,
    // 07:05 WIT is 05:05 on the server's clock and 22:05 UTC the day before.
    sends: ["2027-01-04 07:05"],
    now: "2027-01-04 07:06",
    expected: ["2027-01-04 16:00 pulang", "2027-01-05 07:15 masuk"],
  },
];

describe("planReminders", () => {
  for (const c of cases) {
    test(c.name, () => {
      const zone = c.zone ?? WIB;
      const plan = planReminders(
        c.settings ?? DEFAULT_SETTINGS,
        (c.sends ?? []).map(sent),
        at(c.now, zone),
        zone,
      );
      expect(shown(plan, c.expected.length === 0 ? 1 : c.expected.length)).toEqual(c.expected);
    });
  }

  test("the moments are the device's wall clock in its zone", () => {
    const [wib] = planReminders(DEFAULT_SETTINGS, [], at("2027-01-04 06:00"), WIB);
    const [wit] = planReminders(DEFAULT_SETTINGS, [], at("2027-01-04 06:00", WIT), WIT);
    expect(new Date(wib!.at).toISOString()).toBe("2027-01-04T00:15:00.000Z");
    expect(new Date(wit!.at).toISOString()).toBe("2027-01-03T22:15:00.000Z");
  });

  test("four weeks ahead, with ids that differ per day and kind", () => {
    const plan = planReminders(DEFAULT_SETTINGS, [], at("2027-01-04 06:00"), WIB);
    expect(plan).toHaveLength(40);
    expect(plan.at(-1)).toMatchObject({ day: "2027-01-29", kind: "pulang" });
    expect(new Set(plan.map((r) => r.id)).size).toBe(40);
    expect(plan[0]!.id).toBe(202701041);
  });

  test("a check-in is kept as the device's clock shows it", () => {
    expect(localMoment(Date.parse("2027-01-03T22:05:00Z"), WIT)).toEqual({
      day: "2027-01-04",
      time: "07:05",
    });
    expect(localMoment(Date.parse("2027-01-03T22:05:00Z"), WIB)).toEqual({
      day: "2027-01-04",
      time: "05:05",
    });
  });
});

describe("readTime", () => {
  const times = [
    ["07:15", "07:15"],
    ["7:15", "07:15"],
    [" 16.00 ", "16:00"],
    ["00:00", "00:00"],
    ["23:59", "23:59"],
    ["24:00", null],
    ["07:60", null],
    ["99:99", null],
    ["7:5", null],
    ["", null],
    ["jam tujuh", null],
  ] as const;
  for (const [typed, expected] of times) {
    test(`"${typed}" -> ${expected}`, () => expect(readTime(typed)).toBe(expected));
  }
});

test("readDays keeps known days in week order, each once", () => {
  expect(readDays("5,1,3,1,9,x")).toEqual([1, 3, 5]);
  expect(readDays("")).toEqual([]);
});
