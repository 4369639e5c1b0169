// The own daily activity list with 2,000 activities: time to the first rows and the longest
// frame while scrolling through it, on a 4x slowed CPU.
import { launch, median, scrollFrames, serveDist, signIn, throttledPage } from "./harness.mjs";

const COUNT = 2000;
// From navigation start: the app's own start-up (the login bench: about 1 s) and Ionic setting up
// the page count too; 2,000 activities add under 0.1 s over a list of 20.
const FIRST_ROWS_BUDGET_MS = 2500;
// From the list's answer to its first rows: decoding 2,000 records and drawing the first screen.
const ANSWER_TO_ROWS_BUDGET_MS = 400;
// Scrolling a static page of the same rows, without any script, measures 45-55 ms here: the
// headless browser paints text in software on the slowed CPU. The list may add little to that.
const FRAME_BUDGET_MS = 75;

const statuses = [1, 2, 3, 4];
const activities = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  id_pegawai: 7,
  hari: "Senin",
  tanggal: "2026-01-05",
  tanggal_format: "Senin, 5 Januari 2026",
  uraian: `Kegiatan harian nomor ${i + 1}: menyusun laporan dan dokumentasi pekerjaan bidang`,
  id_kegiatan_harian_tambahan: null,
  nama_kegiatan_harian_tambahan: null,
  id_kegiatan_harian_jenis: 1 + (i % 2),
  nama_kegiatan_harian_jenis: i % 2 ? "Kegiatan Tambahan" : "Kegiatan SKP",
  jam_mulai: null,
  jam_selesai: null,
  kuantitas: 1,
  satuan: "Dokumen",
  id_kegiatan_status: statuses[i % 4],
  nama_pegawai: "Andi Saputra, S.Kom.",
  id_output_jenis: 1,
  menit: 60,
  id_kegiatan_tahunan: 31,
  nama_kegiatan_tahunan: "Penyusunan dokumentasi",
  satuan_kegiatan_tahunan: "Dokumen",
}));

function api(url) {
  const route = (url.searchParams.get("r") ?? "").replace(/^\//, "");
  if (route === "api2/kegiatan-harian/index") return activities;
  if (route === "api2/kegiatan-tahunan/list") {
    return {
      status: "success",
      message: "",
      data: [{ id: 31, nama: "Dokumentasi", satuan: "Dokumen" }],
    };
  }
  return undefined;
}

export async function run({ distDir }) {
  const server = await serveDist(distDir, api);
  const browser = await launch();
  const firstRows = [];
  const answerToRows = [];
  const longest = [];
  const p95 = [];
  try {
    for (let i = 0; i < 5; i++) {
      const { context, page } = await throttledPage(browser, 4);
      await signIn(page);
      await page.addInitScript(() => {
        const check = () => {
          const rows = document.querySelectorAll(".kegiatan-harian-index .kh-row");
          if (rows.length > 0 && rows[0].getBoundingClientRect().height > 0) {
            window.__rowsAt = performance.now();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await page.goto(server.origin + "/kegiatan-harian/index", { waitUntil: "commit" });
      await page.waitForFunction(() => window.__rowsAt !== undefined, null, { timeout: 30000 });
      const times = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType("resource")
          .find((e) => e.name.includes("kegiatan-harian/index"));
        return { rows: window.__rowsAt, answer: answer?.responseEnd ?? NaN };
      });
      firstRows.push(Math.round(times.rows));
      answerToRows.push(Math.round(times.rows - times.answer));
      // Let the start-up settle before scrolling (prefetches, fonts).
      await page.waitForTimeout(1000);
      // 150 steps of the harness's 400 px: a quarter of the list at a fast fling's speed.
      const frames = await scrollFrames(page, "ion-content.kegiatan-harian-index", { steps: 150 });
      if (frames.scrolledTo < 59000) throw new Error(`list did not scroll (${frames.scrolledTo})`);
      const rendered = await page.evaluate(() => document.querySelectorAll(".kh-row").length);
      if (rendered > 100) throw new Error(`${rendered} rows in the page: the list is not windowed`);
      longest.push(Math.round(frames.longest));
      p95.push(Math.round(frames.p95));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const first = median(firstRows);
  const decode = median(answerToRows);
  const frame = median(longest);
  console.log(
    `own list, ${COUNT} activities, first rows, 4x CPU throttle: ${first} ms median of ${firstRows.join(", ")} (budget ${FIRST_ROWS_BUDGET_MS} ms)`,
  );
  console.log(
    `  of which from the list's answer to its first rows:    ${decode} ms median of ${answerToRows.join(", ")} (budget ${ANSWER_TO_ROWS_BUDGET_MS} ms)`,
  );
  console.log(
    `longest frame while scrolling, 4x CPU throttle:        ${frame} ms median of ${longest.join(", ")}; p95 ${median(p95)} ms (budget ${FRAME_BUDGET_MS} ms)`,
  );
  return (
    first <= FIRST_ROWS_BUDGET_MS && decode <= ANSWER_TO_ROWS_BUDGET_MS && frame <= FRAME_BUDGET_MS
  );
}
