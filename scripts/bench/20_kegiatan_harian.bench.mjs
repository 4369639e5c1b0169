// The own daily activity list with 2,000 activities: time to the first rows and the longest
// frame while scrolling through it, on a 4x slowed CPU, against a static page of the same rows.
import {
  launch,
  median,
  quietDown,
  scrollFrames,
  serveDist,
  signIn,
  staticFloor,
  throttledPage,
} from "./harness.mjs";

const COUNT = 2000;
// A longest frame varies from run to run by a third on its own; the median of nine holds still.
const RUNS = 9;
// From the list's request to its first rows (the list loads when the shell opens, so this is what
// the user waits for): fetching and decoding 2,000 records and drawing the first screen.
const REQUEST_TO_ROWS_BUDGET_MS = 150;
// The headless browser paints text in software on the slowed CPU, so even a page without script
// has long frames; the list may cost at most this much more than such a page in the same run.
const FRAME_RATIO_BUDGET = 1.3;
// A page of all the rows repaints every one of them whenever its painted area moves on (about
// every 1,200 px), which costs far more than painting the new ones; so the list is also, and is
// judged, against a page of only the rows the scroll passes (24,000 px and two screens).
// A row is 127 px: the activity text on two lines, three single lines, padding and border.
const ROW_PITCH = 127;
const SHORT = Math.ceil((24000 + 2 * 844) / ROW_PITCH);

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

const badges = {
  1: ["Setuju", "#2E7D32"],
  2: ["Konsep", "#1565C0"],
  3: ["Periksa", "#B45309"],
  4: ["Tolak", "#C62828"],
};

const DOTS =
  "M2 0a2 2 0 1 1 0 4a2 2 0 1 1 0-4ZM2 7a2 2 0 1 1 0 4a2 2 0 1 1 0-4ZM2 14a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z";

/** The same rows as plain HTML: the list's row markup and styles, in normal flow. */
const floor = {
  count: COUNT,
  card: (i) => {
    const a = activities[i];
    const [label, color] = badges[a.id_kegiatan_status];
    return `<div class="kh-row"><button type="button" class="kh-row-main"><span class="kh-line kh-uraian">${a.uraian}</span><span class="kh-line">Tanggal : ${a.tanggal_format}</span><span class="kh-line">Jenis : ${a.nama_kegiatan_harian_jenis}</span><span class="kh-line">Status : <span class="status-badge" style="background-color:${color};border-color:${color}">${label}</span></span></button><button type="button" class="row-menu-button" aria-label="Menu"><svg class="row-menu-icon" viewBox="0 0 4 18" aria-hidden="true" focusable="false"><path d="${DOTS}"/></svg></button></div>`;
  },
  css: `
  main { background: #fff; }
  .kh-row { display: flex; align-items: stretch; border-bottom: 1px solid #dedede; background: #fff; }
  .kh-row-main { flex: 1; min-width: 0; display: block; padding: 10px 0 10px 16px; border: 0;
    background: none; color: #212121; font: inherit; font-size: 14px; text-align: left; }
  .kh-row-main > * + * { margin-top: 2px; }
  .kh-line { display: block; height: 20px; line-height: 20px; white-space: nowrap; overflow: hidden;
    text-overflow: ellipsis; }
  .kh-line.kh-uraian { height: auto; min-height: 20px; white-space: normal; overflow: visible;
    overflow-wrap: anywhere; font-weight: 700; }
  .row-menu-button { flex: none; width: 48px; min-height: 48px; border: 0; background: none; color: #616161; }
  .row-menu-icon { width: 4px; height: 18px; fill: currentColor; vertical-align: middle; }
  .status-badge { display: inline-block; min-width: 16px; min-height: 18px; padding: 1px 8px;
    border: 1px solid transparent; border-radius: 6px; color: #fff; font-size: 11px;
    line-height: 16px; vertical-align: middle; }`,
};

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
  const requestToRows = [];
  const answerToRows = [];
  const longest = [];
  const longFling = [];
  const p95 = [];
  const floors = [];
  const shortFloors = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // The floors of this run, in the same browser right before the list.
      const still = await staticFloor(browser, { ...floor, steps: 60, stepPx: 400 });
      if (still.scrolledTo < 23000)
        throw new Error(`static page did not scroll (${still.scrolledTo})`);
      floors.push(Math.round(still.longest));
      const short = await staticFloor(browser, { ...floor, count: SHORT, steps: 60, stepPx: 400 });
      if (short.scrolledTo < 23000)
        throw new Error(`static page did not scroll (${short.scrolledTo})`);
      shortFloors.push(Math.round(short.longest));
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
        return {
          rows: window.__rowsAt,
          request: answer?.startTime ?? NaN,
          answer: answer?.responseEnd ?? NaN,
        };
      });
      firstRows.push(Math.round(times.rows));
      requestToRows.push(Math.round(times.rows - times.request));
      answerToRows.push(Math.round(times.rows - times.answer));
      // Let the start-up settle before scrolling (prefetches, fonts).
      await quietDown(page);
      // As the history bench: 60 steps of 400 px (24,000 px at a fast fling's speed); then a longer
      // fling of 150 steps, reported beside it.
      const frames = await scrollFrames(page, "ion-content.kegiatan-harian-index", { steps: 60 });
      if (frames.scrolledTo < 23000) throw new Error(`list did not scroll (${frames.scrolledTo})`);
      const long = await scrollFrames(page, "ion-content.kegiatan-harian-index", { steps: 150 });
      longFling.push(Math.round(long.longest));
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
  const waited = median(requestToRows);
  const decode = median(answerToRows);
  const frame = median(longest);
  const floorFrame = median(floors);
  const shortFrame = median(shortFloors);
  const ratio = Math.round((frame / shortFrame) * 100) / 100;
  console.log(
    `own list, ${COUNT} activities, 4x CPU throttle: cold start to first rows ${first} ms median of ${firstRows.join(", ")}`,
  );
  console.log(
    `  the list's request to its first rows: ${waited} ms median of ${requestToRows.join(", ")} (budget ${REQUEST_TO_ROWS_BUDGET_MS} ms)`,
  );
  console.log(
    `  of which from the answer to its first rows: ${decode} ms median of ${answerToRows.join(", ")}`,
  );
  console.log(
    `longest frame scrolling 24,000 px, 4x CPU throttle: ${frame} ms median of ${longest.join(", ")}; p95 ${median(p95)} ms`,
  );
  console.log(
    `  a static page of the same ${COUNT} rows scrolled the same way: ${floorFrame} ms median of ${floors.join(", ")}; list / page ${Math.round((frame / floorFrame) * 100) / 100}`,
  );
  console.log(
    `  a static page of the ${SHORT} rows scrolled past: ${shortFrame} ms median of ${shortFloors.join(", ")}; list / page ${ratio} (budget ${FRAME_RATIO_BUDGET})`,
  );
  console.log(
    `  a further 60,000 px fling: longest frame ${median(longFling)} ms median of ${longFling.join(", ")}`,
  );
  return waited <= REQUEST_TO_ROWS_BUDGET_MS && ratio <= FRAME_RATIO_BUDGET;
}
