// The attendance history with 5,000 check-ins: time until the first cards show after the page is
// opened, and the longest frame while scrolling through them: flung (photos wait until the list
// rests) and read slowly (photos loading as the cards come into view). The fling is judged
// against a static page of the same cards scrolled the same way in the same run.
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

const RECORDS = 5000;
const FIRST_ROWS_BUDGET_MS = 700;
const FRAME_BUDGET_MS = 50;
// The headless browser paints text in software on the slowed CPU, so even a page without script
// has long frames; the list may cost at most this much more than such a page in the same run,
// in every run: a fling that stutters once in nine is felt.
const FRAME_RATIO_BUDGET = 1.25;
// A page of all the cards repaints every one of them whenever its painted area moves on (about
// every 1,200 px), which costs far more than painting the new ones; so the list is also, and is
// judged, against a page of only the cards the scroll passes (24,000 px and two screens).
// From one card to the next: five lines of text, the padding and the gap, as the app draws them.
const CARD_PITCH = 132;
const SHORT = Math.ceil((24000 + 2 * 844) / CARD_PITCH);
// A longest frame varies from run to run by a third on its own; the median of nine holds still.
const RUNS = 9;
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

/** The same cards as plain HTML (photos not yet asked for, as while flinging), in normal flow. */
function floor(list) {
  return {
    count: list.length,
    card: (i) => {
      const r = list[i];
      return `<button type="button" class="checkinout-card"><span class="checkinout-card-photo"></span><span class="checkinout-card-text"><strong>${r.nama_pegawai}</strong><span>NIK: ${r.nip}</span><span class="checkinout-card-waktu">Waktu: ${r.waktu}</span><span>Posisi: ${r.posisi}</span><span>Status: ${r.status_hadir}</span></span></button>`;
    },
    css: `
  main { background: #eeeeee; }
  .checkinout-card { display: flex; box-sizing: border-box; width: calc(100% - 16px); min-height: 120px;
    gap: 12px; margin: 8px 8px 0; padding: 8px; border: 0; border-radius: 4px; background: #fff;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); color: #212121; font: inherit; text-align: start;
    overflow: hidden; }
  .checkinout-card-photo { flex: 0 0 25%; background: #f5f5f5; border-radius: 2px; overflow: hidden; }
  .checkinout-card-text { flex: 1; min-width: 0; font-size: 14px; line-height: 20px; }
  .checkinout-card-text > * + * { margin-top: 2px; }
  .checkinout-card-text > * { display: block; overflow: hidden; white-space: nowrap;
    text-overflow: ellipsis; }
  .checkinout-card-text > .checkinout-card-waktu { white-space: normal; overflow-wrap: anywhere; }
  .checkinout-card-text strong { font-size: 15px; }`,
  };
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
  const floors = [];
  const shortFloors = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // The floors of this run, in the same browser right before the list.
      const still = await staticFloor(browser, { ...floor(list), steps: 60, stepPx: 400 });
      if (still.scrolledTo < 23000)
        throw new Error(`static page did not scroll (${still.scrolledTo})`);
      floors.push(Math.round(still.longest * 10) / 10);
      const short = await staticFloor(browser, {
        ...floor(list),
        count: SHORT,
        steps: 60,
        stepPx: 400,
      });
      if (short.scrolledTo < 23000)
        throw new Error(`static page did not scroll (${short.scrolledTo})`);
      shortFloors.push(Math.round(short.longest * 10) / 10);
      const { context, page } = await throttledPage(browser, 4);
      // Loopback only: nothing may reach a map or geocoding service on the internet.
      await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
      await signIn(page, NIP);
      // The history is opened from the position page's drawer, as users do.
      await page.goto(server.origin + "/positionCapturePage");
      // Tapped, as on a phone: a mouse click would leave a pointer over the page, which the
      // browser hit-tests again after every scroll step of the fling (the static page has none).
      await page.locator("ion-menu-button:visible").tap();
      const entry = page.locator("ion-menu ion-item", { hasText: "Daftar Kehadiran" });
      await entry.waitFor({ state: "visible" });
      // A user takes a moment to find the entry: the start-up's own work is done by the tap.
      await quietDown(page);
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
      await quietDown(page);
      const fling = await scrollFrames(page, `${HISTORY} ion-content.checkinout-page`);
      if (fling.scrolledTo < 23000) throw new Error(`list did not scroll (${fling.scrolledTo})`);
      fling.rows = await page.locator(`${HISTORY} .checkinout-card`).count();
      flings.push(fling);
      await quietDown(page);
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
  const floorFrame = median(floors);
  const shortFrame = median(shortFloors);
  const ratio = Math.round((fling / shortFrame) * 100) / 100;
  // Each run's fling against the static page of the same run, right before it.
  const ratios = flings.map((r, i) => Math.round((r.longest / shortFloors[i]) * 100) / 100);
  const worst = Math.max(...ratios);
  console.log(
    `  flinging ${Math.round(flings[0].scrolledTo)} px (400 px a frame): longest frame ${fling} ms median of ${longest(flings).join(", ")}, p95 ${median(flings.map((r) => Math.round(r.p95)))} ms; cards in the document: ${flings[0].rows}`,
  );
  console.log(
    `  a static page of the same ${RECORDS} cards flung the same way: ${floorFrame} ms median of ${floors.join(", ")}; list / page ${Math.round((fling / floorFrame) * 100) / 100}`,
  );
  console.log(
    `  a static page of the ${SHORT} cards flung past: ${shortFrame} ms median of ${shortFloors.join(", ")}; list / page ${ratio}`,
  );
  console.log(
    `  each run's fling / its static page: ${ratios.join(", ")}; worst ${worst} (budget ${FRAME_RATIO_BUDGET} in every run)`,
  );
  console.log(
    `  reading slowly (12 px a frame, photos loading): longest frame ${read} ms median of ${longest(readings).join(", ")}, p95 ${median(readings.map((r) => Math.round(r.p95)))} ms (budget ${FRAME_BUDGET_MS} ms); photos shown: ${readings[0].photos}`,
  );
  return first <= FIRST_ROWS_BUDGET_MS && worst <= FRAME_RATIO_BUDGET && read <= FRAME_BUDGET_MS;
}
