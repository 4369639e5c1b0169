// The twelve-month overview against the real back office, with 200 annual targets for the user:
// time from pressing its home menu entry in the running app to all twelve rings shown, on a
// phone-sized page at 4x CPU; the page's code and the twelve requests one after another included.
import { register } from "tsx/esm/api";
import { launch, median, throttledPage } from "./harness.mjs";

const TARGETS = 200;
const BUDGET_MS = 1500;

/** 200 approved targets of the user, every month planned, months gone by reported. */
async function addTargets(dataDir, nip) {
  const { default: Database } = await import("better-sqlite3");
  const db = new Database(`${dataDir}/tarsilo.sqlite`);
  try {
    // The back office is already running on this database file; a write that meets its lock waits
    // up to five seconds instead of failing at once.
    db.pragma("busy_timeout = 5000");
    // The user must exist, as the inserts below read `owner.id`. The `id_atasan` found here is
    // stored as each target's `id_pegawai_penyetuju`.
    const owner = db.prepare("SELECT id, id_atasan FROM pegawai WHERE nip = ?").get(nip);
    const year = new Date().getFullYear();
    const at = new Date().toISOString();
    const addTarget = db.prepare(
      `INSERT INTO kegiatan_tahunan (id_pegawai, tahun, nomor_skp, nama, satuan_kuantitas,
         target_kuantitas, id_kegiatan_status, id_pegawai_penyetuju, created_at, updated_at)
       VALUES (?, ?, 'SKP-BENCH', ?, 'Dokumen', 120, 1, ?, ?, ?)`,
    );
    // This only updates: the monthly rows must already be there once the target has been inserted,
    // because an UPDATE that matches no row changes nothing and raises no error.
    const plan = db.prepare(
      "UPDATE kegiatan_bulanan SET target = 10 WHERE id_kegiatan_tahunan = ?",
    );
    const report = db.prepare(
      `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
         id_kegiatan_tahunan, id_output_jenis, kuantitas, satuan, menit, id_kegiatan_status,
         created_at, updated_at)
       VALUES (?, ?, 'Laporan', 1, ?, 1, ?, 'Dokumen', 60, ?, ?, ?)`,
    );
    // `transaction` returns a function, which the trailing `()` calls. All 200 targets with their
    // 24 reports each, 4,800 reports in total, are committed together, and a throw rolls all of
    // them back.
    db.transaction(() => {
      for (let i = 0; i < TARGETS; i++) {
        const id = Number(
          addTarget.run(owner.id, year, `Target bench ${i + 1}`, owner.id_atasan, at, at)
            .lastInsertRowid,
        );
        plan.run(id);
        for (let month = 1; month <= 12; month++) {
          // The day runs from 10 to 19, which exists in every month: i = 7 and month = 3 give the
          // 17th of March.
          const day = `${year}-${String(month).padStart(2, "0")}-1${i % 10}`;
          // Quantities vary from 1 to 9: i = 7 and month = 3 give 1 + (10 % 9) = 2. This report
          // gets status 1, the second one of the same day a fixed quantity of 2 and status 3.
          report.run(owner.id, day, id, 1 + ((i + month) % 9), 1, at, at);
          report.run(owner.id, day, id, 2, 3, at, at);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Logs in from Node, so no login form is part of the measured pages, and returns the cookie in the
 * form `addCookies` takes. Only the part before the first semicolon counts: `sid=abc; Path=/`
 * gives name `sid` and value `abc`. Without a cookie header the value is undefined and the bench
 * stops here.
 */
async function sessionCookie(origin, nip, password) {
  const response = await fetch(`${origin}/index.php?r=api1/site/login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ username: nip, password, imei: "bench" }).toString(),
  });
  const cookie = response.headers.get("set-cookie") ?? "";
  const [name, value] = cookie.split(";")[0].split("=");
  if (!value) throw new Error("bench login failed");
  return { name, value, url: origin };
}

export async function run({ distDir }) {
  // The hook has to be in place before the import below, since that loads a TypeScript file; it is
  // taken out again in the `finally`.
  const unregister = register();
  const { startTestBackoffice } = await import("../../backoffice/src/testing.ts");
  const backoffice = await startTestBackoffice({ appDir: distDir });
  const browser = await launch();
  // Milliseconds per run: `opened` from the click to the rings, `chain` from the first monthly
  // request to the rings, `cold` from the start of the navigation to the rings.
  const opened = [];
  const chain = [];
  const cold = [];
  try {
    const { nip, password } = backoffice.demo;
    await addTargets(backoffice.dataDir, nip);
    // One login serves all eight browser contexts below; each new context starts empty and gets
    // this cookie added.
    const cookie = await sessionCookie(backoffice.url, nip, password);
    for (let i = 0; i < 5; i++) {
      const { context, page } = await throttledPage(browser, 4);
      await context.addCookies([cookie]);
      // The cookie covers the requests to the server, while these stored values are what the app
      // finds on the device; both must be set before the first page loads.
      await page.addInitScript((n) => {
        localStorage.setItem("CapacitorStorage.login", "true");
        localStorage.setItem("CapacitorStorage.nip", n);
        localStorage.setItem("CapacitorStorage.username", n);
        // The moment the menu entry is pressed, as the page itself sees it.
        addEventListener("click", () => (window.__openedAt ??= performance.now()), true);
        // Looks once per frame until the list itself reports `ready`, so the end time is accurate
        // to about one frame.
        const check = () => {
          const list = document.querySelector(".kb-months");
          if (list?.getAttribute("data-state") === "ready") window.__ringsAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, nip);
      // The app is up on its home tab; then the overview opens from its menu entry.
      await page.goto(backoffice.url + "/");
      const entry = page
        .locator('[data-tab="Home"]')
        .getByRole("region", { name: "Menu Pegawai", exact: true })
        .getByRole("link", { name: "Kegiatan Bulanan", exact: true });
      await entry.waitFor();
      // Gives the work that follows the first screen time to finish, so it doesn't compete with
      // the opening being measured.
      await page.waitForTimeout(1500);
      await entry.click();
      await page.waitForFunction(() => window.__ringsAt !== undefined, null, { timeout: 30000 });
      const times = await page.evaluate(() => {
        // Resource entries come in order of their start time, so `months[0]` is the first of the
        // monthly requests. `chain` therefore leaves out what happens between the click and that
        // request, which `opened` includes.
        const months = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("persen-realisasi-bulan"));
        const shown = document.querySelectorAll(".kb-months .percent-ring").length;
        return {
          opened: window.__ringsAt - window.__openedAt,
          chain: window.__ringsAt - months[0].startTime,
          count: months.length,
          shown,
        };
      });
      // A run counts only with exactly twelve requests and twelve rings; repeated or missing
      // requests would give a time that can't be compared with the others.
      if (times.count !== 12 || times.shown !== 12) {
        throw new Error(`${times.count} requests, ${times.shown} rings`);
      }
      opened.push(Math.round(times.opened));
      chain.push(Math.round(times.chain));
      await context.close();
    }
    // For comparison: a cold start right onto the overview (the app's own start-up included).
    for (let i = 0; i < 3; i++) {
      const { context, page } = await throttledPage(browser, 4);
      await context.addCookies([cookie]);
      // No click is recorded here: `performance.now()` starts at the navigation, so `__ringsAt` is
      // already the whole cold start.
      await page.addInitScript((n) => {
        localStorage.setItem("CapacitorStorage.login", "true");
        localStorage.setItem("CapacitorStorage.nip", n);
        localStorage.setItem("CapacitorStorage.username", n);
        const check = () => {
          const list = document.querySelector(".kb-months");
          if (list?.getAttribute("data-state") === "ready") window.__ringsAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, nip);
      // `commit` returns as soon as the navigation is under way, without waiting for the load
      // event; the wait below decides when the run is over.
      await page.goto(backoffice.url + "/kegiatan-bulanan/index-bulan", { waitUntil: "commit" });
      await page.waitForFunction(() => window.__ringsAt !== undefined, null, { timeout: 30000 });
      cold.push(Math.round(await page.evaluate(() => window.__ringsAt)));
      await context.close();
    }
  } finally {
    await browser.close();
    await backoffice.close();
    await unregister();
  }
  // Only the click-to-rings median is held against the budget; the other two figures are printed
  // for information.
  const total = median(opened);
  console.log(
    `month overview, ${TARGETS} annual targets, real back office, 4x CPU throttle: opening the page to all twelve rings ${total} ms median of ${opened.join(", ")} (budget ${BUDGET_MS} ms)`,
  );
  console.log(
    `  of which the twelve requests, one after another, to the last ring: ${median(chain)} ms median of ${chain.join(", ")}`,
  );
  console.log(
    `  a cold start straight onto the overview, start-up included: ${median(cold)} ms median of ${cold.join(", ")}`,
  );
  return total <= BUDGET_MS;
}
