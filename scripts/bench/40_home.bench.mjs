// The home tab after a login: time from the login's "yes" to the frame that shows the profile
// header, all fifteen menu entries and both lists, on a phone-sized page at 4x CPU throttle.
import { launch, median, serveDist, throttledPage } from "./harness.mjs";

const BUDGET_MS = 1500;
const NIP = "198503122010011002";
const NAME = "Andi Saputra, S.Kom.";

/**
 * The keys are matched whole against the `r` query parameter, so the leading slash on one of them
 * counts. Both lists hold five entries, newest first: the daily ones run from id 100 on 2026-12-18
 * down to id 96 on 2026-12-14.
 */
const answers = {
  "api1/site/login": { login: true, message: "Login berhasil" },
  "api1/pegawai/view": { id: 3, nama: NAME, nip: NIP, foto: "andi.jpg" },
  "/api2/kegiatan-harian/index": Array.from({ length: 5 }, (_, i) => ({
    id: 100 - i,
    uraian: `Menangani permintaan perbaikan akun pengguna nomor ${i + 1}`,
    tanggal: `2026-12-${18 - i}`,
    id_kegiatan_status: 2,
  })),
  "api2/artikel/informasi": Array.from({ length: 5 }, (_, i) => ({
    id: 50 - i,
    judul: `Pengumuman nomor ${i + 1} untuk seluruh pegawai`,
    waktu_terbit: "2026-12-18 07:00:00",
    thumbnail_mobile: "/assets/images/icon.png",
  })),
};

export async function run({ distDir }) {
  // Only the home page asks with a limit; the own list tab gets nothing and stays empty.
  const server = await serveDist(distDir, (url) => {
    const route = url.searchParams.get("r");
    // An empty array is truthy, so `serveDist` sends it with status 200; a route without an entry
    // in `answers` yields undefined and becomes a 404.
    if (route === "/api2/kegiatan-harian/index" && !url.searchParams.has("limit")) return [];
    return answers[route];
  });
  const browser = await launch();
  const times = [];
  try {
    for (let i = 0; i < 5; i++) {
      const { context, page } = await throttledPage(browser, 4);
      // Must be installed before `goto`, so the check already runs when the document starts
      // loading. The function runs inside the page and can't see this module's constants, hence
      // `NAME` is passed in as an argument.
      await page.addInitScript((name) => {
        const check = () => {
          const home = document.querySelector('[data-tab="Home"]');
          const shown =
            home &&
            home.querySelector(".home-profile-name")?.textContent?.includes(name) &&
            home.querySelectorAll(".circle-menu").length === 15 &&
            home.querySelectorAll(".home-card").length === 10 &&
            home.querySelector(".home-card")?.getBoundingClientRect().height > 0;
          // Reached once all conditions hold in the same frame: ten cards are the five entries of
          // each list, and a height above zero rules out cards that are in the DOM but not laid
          // out. Not asking for another frame ends the loop.
          if (shown) window.__homeAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, NAME);
      await page.goto(server.origin);
      await page.getByPlaceholder("Username").fill(NIP);
      await page.getByPlaceholder("Password").fill("rahasia");
      await page.getByRole("button", { name: "Login" }).click();
      await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 30000 });
      times.push(
        await page.evaluate(() => {
          // `responseEnd` and `performance.now()` count from the same start of the document, so
          // they can be subtracted directly.
          const yes = performance
            .getEntriesByType("resource")
            .find((e) => e.name.includes("api1/site/login"));
          return Math.round(window.__homeAt - yes.responseEnd);
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // With five runs this is the third smallest time, so one slow outlier doesn't decide the result.
  const time = median(times);
  console.log(
    `login's yes to home with header, menus and both lists, 4x CPU throttle: ${time} ms median of ${times.join(", ")} (budget ${BUDGET_MS} ms)`,
  );
  return time <= BUDGET_MS;
}
