// The attendance history with 5,000 check-ins: time until the first cards show after the page is
// opened, and the longest frame while scrolling through them: flung (photos wait until the list
// rests) and read slowly (photos loading as the cards come into view).
import { launch, median, scrollFrames, serveDist, signIn, throttledPage } from "./harness.mjs";

const RECORDS = 5000;
const FIRST_ROWS_BUDGET_MS = 1000;
const FRAME_BUDGET_MS = 50;
const RUNS = 5;
const NIP = "198503122010011002";

const HISTORY = "ion-router-outlet > .ion-page:not(.ion-page-hidden)";

function records() {
  const start = Date.UTC(2025, 0, 1, 0, 5);
  return Array.from({ length: RECORDS }, (_, i) => {
    const at = start + (RECORDS - i) * 12 * 60 * 60 * 1000;
    return {
      id: RECORDS - i,
      nip: NIP,
      checktime: new Date(at).toISOString(),
      nama_pegawai: "Andi Saputra, S.Kom.",
      waktu: new Date(at).toUTCString(),
      latitude: String(-7.7956 + (i % 17) * 0.0001),
      longitude: String(110.3695 - (i % 13) * 0.0001),
      foto: `${NIP}-${at}.jpg`,
      posisi: i % 9 === 0 ? "Di Luar Kantor (1,2 km)" : "Di Kantor",
      alamat: `Jl. Pahlawan No. ${i % 120}, Kec. Tirtameru Kota, Kabupaten Tirtameru`,
      kegiatan: null,
      keluaran: null,
      status_sehat: null,
      status_hadir: i % 4 === 0 ? "Terlambat" : "Tepat Waktu",
    };
  });
}

/** A camera-sized JPEG made by the browser, served for every photo of the list. */
async function photoBytes(browser) {
  const page = await browser.newPage();
  const bytes = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement("canvas"), { width: 720, height: 480 });
    const g = canvas.getContext("2d");
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
      g.fillRect((i * 53) % 720, (i * 29) % 480, 40 + (i % 60), 30 + (i % 50));
    }
    const blob = await new Promise((r) => canvas.toBlob(r, "image/jpeg", 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  await page.close();
  return Buffer.from(bytes);
}

export async function run({ distDir }) {
  const list = records();
  const browser = await launch();
  const jpeg = await photoBytes(browser);
  const server = await serveDist(
    distDir,
    (url) => (url.searchParams.get("r") === "api1/checkinout/index" ? list : undefined),
    (url) =>
      url.pathname.startsWith("/uploads/checkinout/")
        ? { type: "image/jpeg", body: jpeg }
        : undefined,
  );
  const firstRows = [];
  const dataToRows = [];
  const flings = [];
  const readings = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser, 4);
      // Loopback only: nothing may reach a map or geocoding service on the internet.
      await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
      await signIn(page, NIP);
      // The history is opened from the position page's drawer, as users do.
      await page.goto(server.origin + "/positionCapturePage");
      await page.locator("ion-menu-button:visible").click();
      const entry = page.locator("ion-menu ion-item", { hasText: "Daftar Kehadiran" });
      await entry.waitFor({ state: "visible" });
      await page.waitForTimeout(300);
      const timing = await page.evaluate(async (history) => {
        const item = [...document.querySelectorAll("ion-menu ion-item")].find((el) =>
          el.textContent.includes("Daftar Kehadiran"),
        );
        const start = performance.now();
        item.click();
        await new Promise((resolve) => {
          const check = () => {
            if (document.querySelector(`${history} .checkinout-card`)) {
              requestAnimationFrame(resolve);
            } else requestAnimationFrame(check);
          };
          check();
        });
        const shownAt = performance.now();
        const request = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("r=api1/checkinout/index"))
          .at(-1);
        return { open: shownAt - start, data: shownAt - request.responseEnd };
      }, HISTORY);
      firstRows.push(Math.round(timing.open));
      dataToRows.push(Math.round(timing.data));
      await page.waitForTimeout(500);
      const fling = await scrollFrames(page, `${HISTORY} ion-content.checkinout-page`);
      fling.rows = await page.locator(`${HISTORY} .checkinout-card`).count();
      flings.push(fling);
      await page.waitForTimeout(500);
      const reading = await scrollFrames(page, `${HISTORY} ion-content.checkinout-page`, {
        steps: 120,
        stepPx: 12,
      });
      reading.photos = await page
        .locator(`${HISTORY} .checkinout-card img`)
        .evaluateAll((imgs) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length);
      readings.push(reading);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const first = median(firstRows);
  console.log(`history of ${RECORDS} check-ins, 4x CPU throttle`);
  console.log(
    `  tap on "Daftar Kehadiran" to first cards: ${first} ms median of ${firstRows.join(", ")} (budget ${FIRST_ROWS_BUDGET_MS} ms; drawer closing and page transition included)`,
  );
  console.log(
    `  answer received to first cards (decode ${RECORDS} records, draw): ${median(dataToRows)} ms median of ${dataToRows.join(", ")}`,
  );
  // The longest frame of each run; their median is judged, so that one run disturbed by other
  // work on the machine does not decide alone (every run is printed).
  const longest = (runs) => runs.map((r) => Math.round(r.longest * 10) / 10);
  const fling = median(longest(flings));
  const read = median(longest(readings));
  console.log(
    `  flinging ${Math.round(flings[0].scrolledTo)} px (400 px a frame): longest frame ${fling} ms median of ${longest(flings).join(", ")}, p95 ${median(flings.map((r) => Math.round(r.p95)))} ms (budget ${FRAME_BUDGET_MS} ms); cards in the document: ${flings[0].rows}`,
  );
  console.log(
    `  reading slowly (12 px a frame, photos loading): longest frame ${read} ms median of ${longest(readings).join(", ")}, p95 ${median(readings.map((r) => Math.round(r.p95)))} ms (budget ${FRAME_BUDGET_MS} ms); photos shown: ${readings[0].photos}`,
  );
  return first < FIRST_ROWS_BUDGET_MS && fling <= FRAME_BUDGET_MS && read <= FRAME_BUDGET_MS;
}
