/*
 * Tests the helper that starts a complete back office on its own port and data folder. One test
 * walks through login, a cookie request, a broken upload and shutdown; another compares two
 * instances that differ in how a percentage is sent; the last shows that instances do not share
 * data. Each test closes what it started in a finally block, so a failed check leaves no server
 * running.
 */
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startTestBackoffice } from "../src/testing.js";
import { wibCalendar } from "../src/wib.js";

/** A raw request over a real socket, for bodies fetch() would not send. */
function rawPost(url: string, headers: Record<string, string>, chunks: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: "POST", headers }, (res) => {
      // The body is not needed, but it must be drained: without a reader the response never
      // reaches "end" and the promise stays open.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    // With chunked transfer encoding each write goes out as a chunk of its own, which lets a test
    // split the body where it likes.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

describe("startTestBackoffice", () => {
  it("serves a seeded back office over HTTP and removes its data on close", async () => {
    const bo = await startTestBackoffice({ googleMapApiKey: "k" });
    try {
      expect(bo.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const config = await fetch(`${bo.url}/assets/config.json`);
      expect(await config.json()).toEqual({
        apiUrl: bo.url,
        googleMapApiKey: "k",
        geocoderUrl: `${bo.url}/maps/api/geocode/json`,
        mapTileUrl: `${bo.url}/dev/tiles/{z}/{x}/{y}.png`,
        offices: [
          { name: "Kantor Pemkab Tirtameru", latitude: -7.7956, longitude: 110.3695, radius: 100 },
        ],
      });

      const login = await fetch(`${bo.url}/index.php?r=api1/site/login`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ username: bo.demo.nip, password: bo.demo.password, imei: "1" }),
      });
      expect(await login.json()).toMatchObject({ login: true });
      // Keeps the name=value part of the first cookie and drops attributes such as the path, which
      // do not belong in a request's Cookie header.
      const cookie = login.headers.getSetCookie()[0]!.split(";")[0]!;

      const view = await fetch(`${bo.url}/index.php?r=api1/pegawai/view&nip=${bo.demo.nip}`, {
        headers: { cookie },
      });
      expect(await view.json()).toMatchObject({ nip: bo.demo.nip });

      // A chunked multipart body cut off mid-part must not take the server down.
      const status = await rawPost(
        `${bo.url}/index.php?r=api1/site/login`,
        { "content-type": "multipart/form-data; boundary=xx", "transfer-encoding": "chunked" },
        ['--xx\r\nContent-Disposition: form-data; name="username"\r\n\r\nab', "c"],
      );
      // The body ends without its closing boundary, so it is the client's error. The request after
      // it proves that the process is still answering.
      expect(status).toBe(400);
      expect((await fetch(`${bo.url}/assets/config.json`)).status).toBe(200);
    } finally {
      await bo.close();
    }
    // close() must have removed the folder by the time it resolves, and the port must refuse
    // connections.
    expect(existsSync(bo.dataDir)).toBe(false);
    await expect(fetch(`${bo.url}/assets/config.json`)).rejects.toThrow();
  });

  it("with percentAsText the month overview sends total_realisasi as PHP's decimal text, nothing else", async () => {
    const [plain, php] = await Promise.all([
      startTestBackoffice(),
      startTestBackoffice({ percentAsText: true }),
    ]);
    try {
      // In a year's first working days the seed has realised nothing of it yet: one approved
      // activity of the demo person's approved target of this year moves into a month that
      // target plans.
      const year = wibCalendar(Date.now()).getUTCFullYear();
      // Both instances get the same change, since their answers are compared month by month
      // further down.
      for (const bo of [plain, php]) {
        // A second connection to the file the running server uses; it is closed again before any
        // month is requested.
        const db = new Database(join(bo.dataDir, "tarsilo.sqlite"));
        try {
          // The inner query picks one activity with a quantity whose yearly target is approved and
          // has a planned month. The outer one dates it to the first day of the earliest such
          // month: for March 2026 that is 2026-03-01. The parameters are the year for the date,
          // the person, and the year of the target.
          const moved = db
            .prepare(
              `UPDATE kegiatan_harian SET tanggal = (
                 SELECT printf('%04d-%02d-01', ?, b.bulan) FROM kegiatan_bulanan b
                  WHERE b.id_kegiatan_tahunan = kegiatan_harian.id_kegiatan_tahunan
                    AND b.target > 0 ORDER BY b.bulan LIMIT 1)
               WHERE id = (
                 SELECT h.id FROM kegiatan_harian h
                   JOIN kegiatan_tahunan k ON k.id = h.id_kegiatan_tahunan
                   JOIN pegawai p ON p.id = h.id_pegawai
                  WHERE p.nip = ? AND k.tahun = ? AND k.id_kegiatan_status = 1
                    AND h.id_kegiatan_status = 1 AND h.kuantitas > 0
                    AND EXISTS (SELECT 1 FROM kegiatan_bulanan b
                                 WHERE b.id_kegiatan_tahunan = k.id AND b.target > 0)
                  LIMIT 1)`,
            )
            .run(year, bo.demo.nip, year);
          // Zero changes would mean the seed holds no fitting activity, and the comparison below
          // would rest on nothing.
          expect(moved.changes).toBe(1);
        } finally {
          db.close();
        }
      }
      // Logs in afresh on each call, then asks for the twelve months one after another, so index 0
      // is January in both results.
      const answers = async (bo: typeof plain, route: string) => {
        const login = await fetch(`${bo.url}/index.php?r=api1/site/login`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({
            username: bo.demo.nip,
            password: bo.demo.password,
            imei: "1",
          }),
        });
        const cookie = login.headers.getSetCookie()[0]!.split(";")[0]!;
        const months = [];
        for (let bulan = 1; bulan <= 12; bulan++) {
          const url = `${bo.url}/index.php?r=${route}&nip=${bo.demo.nip}&mode=pegawai&bulan=${bulan}`;
          months.push(await fetch(url, { headers: { cookie } }).then((r) => r.json()));
        }
        return months as Record<string, unknown>[];
      };
      const overview = "/api2/kegiatan-bulanan/persen-realisasi-bulan";
      const [numbers, texts] = await Promise.all([
        answers(plain, overview),
        answers(php, overview),
      ]);
      // If every month were 0, the next check would prove no more than that 0 becomes "0.00".
      expect(numbers.some((m) => m.total_realisasi !== 0)).toBe(true);
      // Builds the expected answer from the plain instance: 12.5 has to arrive as the text
      // "12.50", while all other fields stay equal.
      expect(texts).toEqual(
        numbers.map((m) => ({ ...m, total_realisasi: (m.total_realisasi as number).toFixed(2) })),
      );
      // The month lists keep their numbers.
      const list = "/api2/kegiatan-bulanan/index";
      // The option must not reach this route, so both instances have to give identical answers.
      expect(await answers(php, list)).toEqual(await answers(plain, list));
    } finally {
      await Promise.all([plain.close(), php.close()]);
    }
  });

  it("runs several instances side by side, each with its own data", async () => {
    const [a, b] = await Promise.all([
      startTestBackoffice(),
      startTestBackoffice({ demoPassword: "lain-lagi" }),
    ]);
    try {
      expect(a.url).not.toBe(b.url);
      expect(a.dataDir).not.toBe(b.dataDir);
      // Uses the employee number from the first instance for both, so the outcome depends on the
      // instance and the password alone.
      const attempt = (url: string, password: string) =>
        fetch(`${url}/index.php?r=api1/site/login`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({ username: a.demo.nip, password, imei: "1" }),
        }).then((r) => r.json());
      // The changed password opens the instance it was set for and is refused by the other.
      expect(await attempt(b.url, "lain-lagi")).toMatchObject({ login: true });
      expect(await attempt(a.url, "lain-lagi")).toMatchObject({ login: false });
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
