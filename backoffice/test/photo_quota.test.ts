/*
 * Drives the upload routes of a running test server until a person's daily photo allowance is
 * spent, and checks what is answered and what lands on disk. The tests share one server, its
 * adjustable clock and two session cookies, all made in beforeAll. Before each test the upload
 * records are emptied and the clock is put back, but the files of earlier tests stay in the
 * folders. File checks therefore compare with a count taken inside the same test, not with a fixed
 * number.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_NIP, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { DEFAULT_PHOTO_QUOTA } from "../src/photo_quota.js";
import { message, sessionCookie, startHarness, type Harness } from "./helpers.js";

const BOUNDARY = "tarsiloKuota";
const PHOTO = demoJpeg().toString("base64");
/** 15:00 WIB on Monday 5 January 2099; the WIB day began at 17:00 UTC the day before. */
const AFTERNOON = Date.UTC(2099, 0, 5, 8, 0, 0);
/**
 * Midnight WIB, seven hours ahead of UTC, so 17:00 UTC on the 5th is already 00:00 on the 6th.
 */
const NEXT_WIB_DAY = Date.UTC(2099, 0, 5, 17, 0, 0);

let h: Harness;
let staff: string;
let superior: string;
beforeAll(async () => {
  h = await startHarness();
  h.clock.now = AFTERNOON;
  staff = await sessionCookie(h.app, DEMO_NIP);
  superior = await sessionCookie(h.app, DEMO_SUPERIOR_NIP);
});
afterAll(async () => {
  await h.close();
});
// The clock is reset as well because the first tests leave it at the next WIB day.
beforeEach(() => {
  h.db.exec("DELETE FROM photo_uploads");
  h.clock.now = AFTERNOON;
});

/**
 * The photo is spread in last, so every request carries a picture whatever fields the caller
 * gives.
 */
function multipart(fields: Record<string, string>): string {
  const parts = Object.entries({ ...fields, foto_encode: PHOTO }).map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return parts.join("") + `--${BOUNDARY}--\r\n`;
}

/**
 * Numbers the default file names. A repeated name counts as a retry of a stored check-in, so
 * uploads meant to use up the quota each need a new one.
 */
let sent = 0;
/**
 * The defaults are evaluated at each call, which is why `staff` can be one although beforeAll
 * fills it later.
 */
function upload(
  kind: "checkin" | "profile",
  nip = DEMO_NIP,
  cookie = staff,
  foto = `${sent++}.jpg`,
) {
  const checkin = kind === "checkin";
  return h.app.inject({
    method: "POST",
    url: `/index.php?r=${checkin ? "api1/checkinout/create" : "api1/pegawai/update-photo"}`,
    headers: { cookie, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(
      checkin ? { nip, latitude: "-7.7956", longitude: "110.3695", foto } : { nip, foto },
    ),
  });
}

const files = (folder: string) => readdirSync(join(h.uploadsDir, folder)).length;

describe("the daily photo quota", () => {
  it.each([
    ["check-in", "checkin", "checkinout", DEFAULT_PHOTO_QUOTA.checkinout, "kehadiran"],
    ["profile", "profile", "foto", DEFAULT_PHOTO_QUOTA.foto, "profil"],
  ] as const)(
    "takes %s photos up to the day's number, then answers 429 and stores nothing",
    async (_name, kind, folder, limit, word) => {
      // Sent one after another, so each upload is settled before the next one is counted.
      for (let i = 0; i < limit; i++) expect((await upload(kind)).statusCode).toBe(200);
      const stored = files(folder);
      const refused = await upload(kind);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers["content-type"]).toMatch(/^application\/json/);
      expect(message(refused)).toBe(
        `Batas ${limit} foto ${word} per hari sudah tercapai; silahkan coba lagi besok`,
      );
      expect(files(folder)).toBe(stored);
      // Another person has a quota of their own.
      expect((await upload(kind, DEMO_SUPERIOR_NIP, superior)).statusCode).toBe(200);
      // Until the WIB day ends.
      h.clock.now = NEXT_WIB_DAY - 1;
      // One millisecond before midnight WIB the old day still counts; at exactly midnight the new
      // one has begun.
      expect((await upload(kind)).statusCode).toBe(429);
      h.clock.now = NEXT_WIB_DAY;
      expect((await upload(kind)).statusCode).toBe(200);
    },
  );

  it("still answers a retry of a stored check-in once the quota is used up", async () => {
    const first = await upload("checkin", DEMO_NIP, staff, "ulang.jpg");
    // Starts at 1 because the upload above already took one place; the loop then fills the quota
    // exactly.
    for (let i = 1; i < DEFAULT_PHOTO_QUOTA.checkinout; i++) await upload("checkin");
    const again = await upload("checkin", DEMO_NIP, staff, "ulang.jpg");
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      data: { id: first.json<{ data: { id: number } }>().data.id },
    });
  });

  it.each([
    ["profile", "foto", DEFAULT_PHOTO_QUOTA.foto],
    ["checkin", "checkinout", DEFAULT_PHOTO_QUOTA.checkinout],
  ] as const)(
    "lets no more %s photos than the quota through when they arrive at once",
    async (kind, folder, quota) => {
      const before = files(folder);
      const answers = await Promise.all(Array.from({ length: quota + 6 }, () => upload(kind)));
      const statuses = answers.map((res) => res.statusCode);
      expect(statuses.filter((s) => s === 200)).toHaveLength(quota);
      // Six more than the quota are sent together, so exactly six must lose, whichever they are.
      expect(statuses.filter((s) => s === 429)).toHaveLength(6);
      // The refused ones leave no file behind, also those refused after their write.
      expect(files(folder)).toBe(before + (kind === "profile" ? 0 : quota));
    },
  );

  it("records a check-in sent twice at once only once", async () => {
    const before = files("checkinout");
    const [a, b] = await Promise.all([
      upload("checkin", DEMO_NIP, staff, "kembar.jpg"),
      upload("checkin", DEMO_NIP, staff, "kembar.jpg"),
    ]);
    // Both copies get 200 and the same id, and the folder grows by one file, so the second copy
    // neither fails nor leaves a picture behind.
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    const ids = [a, b].map((res) => res.json<{ data: { id: number } }>().data.id);
    expect(ids[0]).toBe(ids[1]);
    expect(files("checkinout")).toBe(before + 1);
  });

  it("takes the numbers a server is started with", async () => {
    // `upload` sends to `h.app`, so the restarted server needs a sender of its own. With 1 for
    // check-ins the second is refused; with 0 for profile photos the very first is.
    const strict = await h.restart({ photoQuota: { checkinout: 1, foto: 0 } });
    const send = (url: string, fields: Record<string, string>) =>
      strict.inject({
        method: "POST",
        url,
        headers: { cookie: staff, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
        payload: multipart(fields),
      });
    const checkin = () =>
      send("/index.php?r=api1/checkinout/create", {
        nip: DEMO_NIP,
        latitude: "-7.7956",
        longitude: "110.3695",
        foto: `${sent++}.jpg`,
      });
    expect((await checkin()).statusCode).toBe(200);
    expect((await checkin()).statusCode).toBe(429);
    const profile = await send("/index.php?r=api1/pegawai/update-photo", {
      nip: DEMO_NIP,
      foto: "1.jpg",
    });
    expect(profile.statusCode).toBe(429);
  });
});
