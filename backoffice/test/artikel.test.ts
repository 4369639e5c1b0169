/*
 * Drives the article routes through injected requests against a seeded server and checks the date
 * formatter directly. One server and one session are opened before the tests and shared by them
 * all, so a row that one test inserts is still there for the tests after it. Expected lists are
 * computed from the seed data and compared with the answers by slug, which keeps the order checks
 * in step with the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatWaktuTerbit, INFORMASI_LIMIT, insertArtikel } from "../src/db/artikel.js";
import { BODY_PICTURE, DEMO_ARTIKEL } from "../src/db/seed/artikel.js";
import { DEMO_NIP } from "../src/db/seed/pegawai.js";
import { message, sessionCookie, startHarness, type Harness } from "./helpers.js";

/**
 * Order matters: JSON keeps these keys in the order they were written and toEqual compares arrays
 * by position, so a moved key fails just like a missing or extra one.
 */
const KEYS = [
  "id",
  "judul",
  "slug",
  "konten",
  "id_user_buat",
  "id_user_ubah",
  "id_artikel_kategori",
  "waktu_buat",
  "waktu_ubah",
  "waktu_terbit",
  "thumbnail",
  "jumlah_dilihat",
  "thumbnail_mobile",
  "waktu_terbit_format",
  "userBuat",
];

/**
 * The type argument of json() is an unchecked cast; at run time the shape is held by the
 * comparisons with KEYS.
 */
interface Answer {
  id: number;
  judul: string;
  slug: string;
  konten: string;
  waktu_terbit: string;
  waktu_terbit_format: string;
  thumbnail_mobile: string | null;
}

let h: Harness;
let cookie: string;
beforeAll(async () => {
  h = await startHarness();
  cookie = await sessionCookie(h.app, DEMO_NIP);
});
afterAll(async () => {
  await h.close();
});

/**
 * The route goes into the query string unescaped, which lets callers append parameters:
 * "api2/artikel/view&id=1" arrives as r=api2/artikel/view plus id=1. Such values must already be
 * percent-encoded.
 */
const get = (route: string, withCookie = true) =>
  h.app.inject({ url: `/index.php?r=${route}`, headers: withCookie ? { cookie } : {} });

/**
 * filter makes a new array, so the sort leaves DEMO_ARTIKEL in its own order. Year-first,
 * zero-padded times sort as text in time order, and comparing b with a puts the newest first.
 */
const seeded = (kategori: "berita" | "informasi") =>
  DEMO_ARTIKEL.filter((a) => a.kategori === kategori)
    .sort((a, b) => b.waktu_terbit.localeCompare(a.waktu_terbit))
    .map((a) => a.slug);

describe("article routes", () => {
  it("api2/artikel/index answers a bare array of every news article, newest first", async () => {
    const res = await get("api2/artikel/index");
    expect(res.statusCode).toBe(200);
    const list = res.json<Answer[]>();
    expect(list.map((a) => a.slug)).toEqual(seeded("berita"));
    for (const artikel of list) expect(Object.keys(artikel)).toEqual(KEYS);
    expect(list[0]).toMatchObject({
      waktu_terbit: "2026-12-19 10:15:00",
      waktu_terbit_format: "19 Desember 2026 10:15",
    });
  });

  it("api2/artikel/informasi answers the newest information items only", async () => {
    const list = (await get("api2/artikel/informasi")).json<Answer[]>();
    // Keeps the next check meaningful: with too few seeded items slice would cut nothing, and a
    // route without a limit would pass.
    expect(seeded("informasi").length).toBeGreaterThan(INFORMASI_LIMIT);
    expect(list.map((a) => a.slug)).toEqual(seeded("informasi").slice(0, INFORMASI_LIMIT));
    for (const artikel of list) expect(Object.keys(artikel)).toEqual(KEYS);
  });

  it("api2/artikel/view answers one article object, of either kind", async () => {
    for (const route of ["api2/artikel/index", "api2/artikel/informasi"]) {
      const [first] = (await get(route)).json<Answer[]>();
      const res = await get(`api2/artikel/view&id=${first!.id}`);
      expect(res.statusCode).toBe(200);
      expect(Object.keys(res.json<object>())).toEqual(KEYS);
      // The whole object must match the list entry, so the list and the single view cannot drift
      // apart in values or formatting.
      expect(res.json()).toEqual(first);
    }
  });

  // The last query decodes to "1 OR 1". A lenient parse would stop after the first digit and
  // answer article 1, so 400 shows that the whole text has to be a number.
  it.each([
    ["an unknown id", "&id=99999", 404],
    ["no id", "", 400],
    ["an id that is no number", "&id=1%20OR%201", 400],
  ])("api2/artikel/view refuses %s", async (_name, query, status) => {
    const res = await get(`api2/artikel/view${query}`);
    expect(res.statusCode).toBe(status);
    expect(message(res)).toEqual(expect.any(String));
  });

  it.each(["api2/artikel/index", "api2/artikel/informasi", "api2/artikel/view&id=1"])(
    "%s needs a session",
    async (route) => {
      expect((await get(route, false)).statusCode).toBe(403);
    },
  );

  it("serves every picture an answer names, and the picture inside a body", async () => {
    const list = [
      ...(await get("api2/artikel/index")).json<Answer[]>(),
      ...(await get("api2/artikel/informasi")).json<Answer[]>(),
    ];
    const paths = [...list.map((a) => a.thumbnail_mobile), BODY_PICTURE];
    for (const path of paths) {
      // Also fails on null, so each listed article must have a mobile picture; the path! below
      // relies on that. The picture is then requested without a cookie.
      expect(path).toMatch(/^\/uploads\/artikel\//);
      const res = await h.app.inject({ url: path! });
      expect(res.statusCode, path!).toBe(200);
      expect(res.headers["content-type"]).toBe("image/png");
      // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    }
  });

  it("seeds bodies that show the app's formatting and nothing that would run", async () => {
    const bodies = (await get("api2/artikel/index")).json<Answer[]>().map((a) => a.konten);
    for (const piece of ["<ul>", "<ol>", "<table>", `src="${BODY_PICTURE}"`, '<a href="https:']) {
      expect(
        bodies.some((b) => b.includes(piece)),
        piece,
      ).toBe(true);
    }
    // Demo news is read by people; hostile bodies belong in the tests that need them.
    const active =
      /<(script|iframe|object|embed|form|input|style|link|meta)\b|\son\w+\s*=|javascript:/i;
    // Covers both kinds from the seed itself, while the formatting check above reads only the news
    // answers.
    for (const artikel of DEMO_ARTIKEL) expect(artikel.konten, artikel.slug).not.toMatch(active);
  });

  it("answers a body exactly as it was stored, markup and all", async () => {
    // The app, not the server, decides what of a body it shows. An old information item: it
    // stays out of the lists the other tests read.
    const konten = `<p onclick="x()">a &amp; b</p><script>alert("x")</script>`;
    const id = insertArtikel(h.db, {
      judul: "Uji isi",
      slug: "uji-isi",
      konten,
      kategori: "informasi",
      waktu_terbit: "2020-01-01 00:00:00",
      thumbnail: null,
      thumbnail_mobile: null,
      id_user_buat: null,
      jumlah_dilihat: 0,
    });
    const res = await get(`api2/artikel/view&id=${id}`);
    expect(res.json()).toMatchObject({ id, konten, userBuat: null, thumbnail_mobile: null });
  });

  // Seconds are cut, not rounded (07:03:59 shows 07:03), the day loses its leading zero while the
  // hour keeps it, and "T" works as separator. Month 13 and plain words come back unchanged.
  it.each([
    ["2026-12-19 10:15:00", "19 Desember 2026 10:15"],
    ["2026-01-05 07:03:59", "5 Januari 2026 07:03"],
    ["2026-08-31T23:59:00", "31 Agustus 2026 23:59"],
    ["2026-13-01 10:00:00", "2026-13-01 10:00:00"],
    ["kemarin", "kemarin"],
  ])("formats %s as %s", (waktu, shown) => {
    expect(formatWaktuTerbit(waktu)).toBe(shown);
  });
});
