/*
 * Simulates a disk that fills up while a photo is being written, and checks that the upload then
 * leaves nothing behind. A mock of node:fs reads a shared switch, which each case turns on around
 * a single request to the app. The folder listing and database rows taken before the request are
 * compared with those after it.
 */
import * as fs from "node:fs";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { PHOTO_MESSAGES } from "../src/photos.js";
import { message, sessionCookie, startHarness, type Harness } from "./helpers.js";

/** While set, a write of a photo stops halfway with a full disk, as a real one did. */
const disk = vi.hoisted(() => ({ full: false }));

// Vitest lifts this call above the imports, so the switch comes from vi.hoisted; an ordinary const
// would not be initialised when the factory runs.
vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof fs>();
  return {
    ...real,
    writeFileSync(...args: Parameters<typeof real.writeFileSync>) {
      const [file, data] = args;
      // Only a buffer going to a .tmp name fails; other writes pass through even while the switch
      // is on.
      if (disk.full && String(file).endsWith(".tmp") && Buffer.isBuffer(data)) {
        // Half the bytes really reach the disk (5 bytes give 2), so the listing matches afterwards
        // only if that partial file is gone.
        real.writeFileSync(file, data.subarray(0, data.length >> 1));
        throw Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
      }
      return real.writeFileSync(...args);
    },
  };
});

let h: Harness;
let cookie: string;
beforeAll(async () => {
  h = await startHarness();
  cookie = await sessionCookie(h.app, DEMO_NIP);
});
afterAll(async () => {
  disk.full = false;
  await h.close();
});

const BOUNDARY = "tarsiloPenuh";
const body = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([n, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
    .join("") + `--${BOUNDARY}--\r\n`;

describe("a photo write that fails midway", () => {
  it.each([
    [
      "api1/checkinout/create",
      "checkinout",
      { latitude: "-7.7956", longitude: "110.3695", alamat: "null" },
      "SELECT COUNT(*) AS n FROM checkinout",
    ],
    ["api1/pegawai/update-photo", "foto", {}, "SELECT foto AS n FROM pegawai ORDER BY id"],
  ])(
    "on %s leaves no file, records nothing and says so in JSON",
    async (route, folder, extra, state) => {
      const dir = join(h.uploadsDir, folder);
      const before = readdirSync(dir).sort();
      const data = h.db.prepare(state).all();
      disk.full = true;
      const res = await h.app.inject({
        method: "POST",
        url: `/index.php?r=${route}`,
        headers: { cookie, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
        payload: body({
          nip: DEMO_NIP,
          ...extra,
          foto: "1767600000000.jpg",
          foto_encode: demoJpeg().toString("base64"),
        }),
      });
      // Reset before the assertions, so a failed one cannot leave the disk full for the next case.
      disk.full = false;
      expect(res.statusCode).toBe(500);
      expect(res.headers["content-type"]).toMatch(/^application\/json/);
      expect(message(res)).toBe(PHOTO_MESSAGES.notStored);
      expect(readdirSync(dir).sort()).toEqual(before);
      expect(h.db.prepare(state).all()).toEqual(data);
    },
  );
});
