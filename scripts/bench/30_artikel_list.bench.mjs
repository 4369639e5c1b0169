// The news list with 500 articles: time from the answer to every row on screen, a title search,
// and scrolling, on a phone-sized page with the CPU slowed down 4x.
import { launch, median, scrollFrames, serveDist, signIn, throttledPage } from "./harness.mjs";

const COUNT = 500;
const RENDER_BUDGET_MS = 450;
const SEARCH_BUDGET_MS = 250;
// Measured on a shared, busy machine; a list without pictures scrolls no faster.
const FRAME_BUDGET_MS = 60;

/**
 * About 2,090 characters an article, so the 500 articles make an answer of roughly 1 MB and
 * decoding it is part of the measured time.
 */
const BODY = "<p>" + "Isi berita yang cukup panjang untuk sebuah artikel. ".repeat(40) + "</p>";

function articles() {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    judul: `Berita nomor ${i + 1}: kegiatan pelayanan publik Kabupaten Tirtameru`,
    slug: `berita-${i + 1}`,
    konten: BODY,
    waktu_terbit: "2026-12-19 10:15:00",
    thumbnail_mobile: "/assets/images/icon.png",
    waktu_terbit_format: "19 Desember 2026 10:15",
  }));
}

export async function run({ distDir }) {
  const list = articles();
  const server = await serveDist(distDir, (url) =>
    url.searchParams.get("r") === "api2/artikel/index" ? list : undefined,
  );
  const browser = await launch();
  const renders = [];
  const searches = [];
  const scrolls = [];
  try {
    for (let i = 0; i < 5; i++) {
      const { context, page } = await throttledPage(browser, 4);
      await signIn(page);
      // Runs before the page's own scripts and looks once a frame, so the first frame that finds
      // all rows sets the time. The count is handed over as an argument because the function runs
      // in the page and cannot see this module's constants.
      await page.addInitScript((count) => {
        const check = () => {
          if (document.querySelectorAll(".artikel-row").length >= count) {
            window.__rowsAt = performance.now();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, COUNT);
      await page.goto(server.origin + "/artikel/index");
      await page.waitForFunction(() => window.__rowsAt !== undefined, null, { timeout: 30000 });
      renders.push(
        await page.evaluate(() => {
          // Both times count from the same navigation start, so they can be subtracted: an answer
          // complete at 900 ms and rows at 1,250 ms give 350 ms. Start-up and transfer stay out of
          // the figure.
          const answer = performance
            .getEntriesByType("resource")
            .find((e) => e.name.includes("api2/artikel/index"));
          return Math.round(window.__rowsAt - answer.responseEnd);
        }),
      );

      await page.getByRole("button", { name: "Cari" }).click();
      const input = page.locator("ion-searchbar input");
      await input.waitFor();
      // From the typed text to the frame that shows the filtered rows.
      searches.push(
        await input.evaluate(async (el) => {
          const started = performance.now();
          // The whole text arrives as a single input event, so the figure covers one filtering and
          // not one for each key.
          el.value = "nomor 42";
          el.dispatchEvent(new InputEvent("input", { bubbles: true }));
          for (;;) {
            await new Promise((r) => requestAnimationFrame(r));
            const rows = document.querySelectorAll(".artikel-row").length;
            // Titles containing "nomor 42" are number 42 and numbers 420 to 429, 11 rows. The
            // upper limit tells them from the full list, the lower one from a frame without rows.
            if (rows > 0 && rows < 20) return Math.round(performance.now() - started);
          }
        }),
      );
      await page.getByRole("button", { name: "Tutup pencarian" }).click();
      // The scroll has to run over the full list, so all rows must be back first.
      await page.waitForFunction(
        (n) => document.querySelectorAll(".artikel-row").length === n,
        COUNT,
      );
      scrolls.push(await scrollFrames(page, ".artikel-index"));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const render = median(renders);
  const search = median(searches);
  const p95 = median(scrolls.map((f) => f.p95));
  // The worst frame of all runs is only printed; the verdict uses the median of the p95 values, so
  // one disturbed run does not decide it.
  const longest = Math.max(...scrolls.map((f) => f.longest));
  console.log(
    `answer to all ${COUNT} rows, 4x CPU throttle: ${render} ms median of ${renders.join(", ")} (budget ${RENDER_BUDGET_MS} ms)`,
  );
  console.log(
    `title search to filtered rows:        ${search} ms median of ${searches.join(", ")} (budget ${SEARCH_BUDGET_MS} ms)`,
  );
  console.log(
    `scrolling the list: p95 frame ${p95.toFixed(1)} ms median of ${scrolls.map((f) => f.p95.toFixed(1)).join(", ")}, longest ${longest.toFixed(1)} ms (budget p95 ${FRAME_BUDGET_MS} ms)`,
  );
  // A value equal to its budget still passes; one value over is enough to return false, which
  // makes the bench script exit with 1.
  return render <= RENDER_BUDGET_MS && search <= SEARCH_BUDGET_MS && p95 <= FRAME_BUDGET_MS;
}
