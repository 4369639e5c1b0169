import type { Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import type { HarnessRecord } from "./harness/virtual_list/main";
import { expect, test } from "./support/fixtures";

const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), "harness", "virtual_list");

let server: ViteDevServer;
let cacheDir: string;
let origin: string;

// The component alone in a page of its own, served from source by a dev server of this worker.
test.beforeAll(async () => {
  cacheDir = await mkdtemp(join(tmpdir(), "tarsilo-virtual-list-"));
  server = await createServer({
    configFile: false,
    root: harnessRoot,
    cacheDir,
    logLevel: "error",
    plugins: [react()],
    server: { host: "127.0.0.1", port: 0, hmr: false },
  });
  await server.listen();
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, "");
});

test.afterAll(async () => {
  await server.close();
  await rm(cacheDir, { recursive: true, force: true });
});

/**
 * What the harness draws: 1,000 records of 1 to 5 lines (8 px padding, 20 px lines, 1 px border),
 * each with a margin of 4 px above and below that belongs to its row.
 */
const records: HarnessRecord[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `r${i + 1}`,
  lines: 1 + ((i * 7) % 5),
}));
const boxOf = (lines: number) => 16 + 20 * lines + 1;
const heightOf = (record: HarnessRecord) => boxOf(record.lines) + 8;

async function open(page: Page) {
  await page.goto(origin + "/index.html");
  await expect(page.getByRole("list", { name: "Daftar" })).toBeVisible();
  await expect(row(page, "r1")).toBeVisible();
}

const row = (page: Page, id: string) => page.locator(`.row[data-id="${id}"]`);

async function scrollTo(page: Page, top: number) {
  await page.locator(".scroller").evaluate((el, to) => (el.scrollTop = to), top);
}

/** As a finger does: rows measured on the way change the length, so it takes a few flings. */
async function scrollToEnd(page: Page) {
  await expect
    .poll(() =>
      page.locator(".scroller").evaluate(async (el) => {
        el.scrollTop = el.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** The drawn rows, top to bottom: record id, top within the list, height. */
async function drawn(page: Page) {
  return page.getByRole("list", { name: "Daftar" }).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    return [...list.querySelectorAll<HTMLElement>("[role=listitem]")]
      .map((item) => {
        const box = item.getBoundingClientRect();
        const id = item.querySelector<HTMLElement>(".row")!.dataset.id!;
        return { id, top: box.top - top, height: box.height };
      })
      .sort((a, b) => a.top - b.top);
  });
}

/** Each drawn row sits where the real heights of the records before it put it. */
async function expectStacked(page: Page, items: HarnessRecord[]) {
  const starts = new Map<string, number>();
  let at = 0;
  for (const record of items) {
    starts.set(record.id, at);
    at += heightOf(record);
  }
  const rows = await drawn(page);
  expect(rows.length).toBeGreaterThan(5);
  expect(rows.length).toBeLessThan(60);
  for (const r of rows) {
    const record = items.find((item) => item.id === r.id)!;
    expect(r.height, r.id).toBeCloseTo(heightOf(record), 0);
    expect(r.top, r.id).toBeCloseTo(starts.get(r.id)!, 0);
  }
}

test.describe("windowed list", () => {
  test("rows of different heights are measured and stacked, down to the last one", async ({
    page,
  }) => {
    await open(page);
    await expectStacked(page, records);
    // Far down, past rows never drawn: the list may still be estimating their heights, but the
    // rows it draws sit edge to edge.
    for (const top of [20_000, 40_000]) {
      await scrollTo(page, top);
      await expect(row(page, "r1")).toHaveCount(0);
      const rows = await drawn(page);
      for (let i = 1; i < rows.length; i++) {
        expect(rows[i]!.top, rows[i]!.id).toBeCloseTo(rows[i - 1]!.top + rows[i - 1]!.height, 0);
      }
    }
    await scrollToEnd(page);
    await expect(row(page, "r1000")).toBeInViewport({ ratio: 1 });

    // A row that grows pushes the ones below it down.
    await scrollTo(page, 0);
    await expect(row(page, "r1")).toBeVisible();
    const grown = records.map((r) => (r.id === "r3" ? { ...r, lines: 9 } : r));
    await page.evaluate((items) => window.harness.setItems(items), grown);
    await expect(row(page, "r3")).toHaveJSProperty("offsetHeight", boxOf(9));
    await expect
      .poll(async () => (await drawn(page)).find((r) => r.id === "r4")?.top)
      .toBe(heightOf(records[0]!) + heightOf(records[1]!) + boxOf(9) + 8);
    await expectStacked(page, grown);
  });

  test("records arriving after the list opened first draw only the rows its view shows", async ({
    page,
  }) => {
    await page.goto(origin + "/index.html?later");
    const view = await page.locator(".scroller").evaluate(async (el) => {
      // The list asks for its scroll element when it opens; its answer comes a moment later.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return el.clientHeight;
    });
    // The rows of the first frame the records are in: what the user waits for.
    const first = await page.evaluate(
      (items) =>
        new Promise<number>((resolve) => {
          const list = document.querySelector("[role=list]")!;
          new MutationObserver((_, observer) => {
            observer.disconnect();
            resolve(list.querySelectorAll("[role=listitem]").length);
          }).observe(list, { childList: true });
          window.harness.setItems(items);
        }),
      records,
    );
    // 60 px guessed a row: as many as fill the view, one more for a row cut at each edge.
    expect(first).toBe(Math.ceil(view / 60) + 1);
    await expectStacked(page, records);
  });

  test("rows not drawn yet are guessed at what the first drawn rows measured", async ({ page }) => {
    await open(page);
    // The harness guesses 60 px; its rows measure 45 to 125 px.
    const list = page.getByRole("list", { name: "Daftar" });
    const rows = await drawn(page);
    expect(rows.length).toBeGreaterThan(5);
    const heights = rows.map((r) => r.height).sort((a, b) => a - b);
    const typical = heights[heights.length >> 1]!;
    expect(typical).not.toBe(60);
    const drawnHeight = heights.reduce((sum, h) => sum + h, 0);
    await expect
      .poll(() => list.evaluate((el) => el.getBoundingClientRect().height))
      .toBeCloseTo(drawnHeight + (records.length - rows.length) * typical, 0);
  });

  test("a row above the view that grows leaves the rows in view where they are", async ({
    page,
  }) => {
    await open(page);
    await scrollTo(page, 3000);
    await expect(row(page, "r1")).toHaveCount(0);
    const scroller = page.locator(".scroller");
    const { above, seen, seenTop } = await scroller.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const rows = [...el.querySelectorAll<HTMLElement>(".row")];
      const hidden = rows.filter((r) => r.getBoundingClientRect().bottom < top);
      const shown = rows.find((r) => r.getBoundingClientRect().top >= top)!;
      return {
        above: hidden.at(-1)!.dataset.id!,
        seen: shown.dataset.id!,
        seenTop: shown.getBoundingClientRect().top,
      };
    });
    const grown = records.map((r) => (r.id === above ? { ...r, lines: r.lines + 6 } : r));
    await page.evaluate((items) => window.harness.setItems(items), grown);
    await expect(row(page, above)).toHaveJSProperty(
      "offsetHeight",
      boxOf(grown.find((r) => r.id === above)!.lines),
    );
    await expect
      .poll(async () => Math.round((await row(page, seen).boundingBox())!.y))
      .toBe(Math.round(seenTop));
  });

  test("a list hidden for a while, as a tab in the background, keeps its rows' heights", async ({
    page,
  }) => {
    await open(page);
    await scrollTo(page, 3000);
    await expect(row(page, "r1")).toHaveCount(0);
    const list = page.getByRole("list", { name: "Daftar" });
    const height = await list.evaluate((el) => el.style.height);
    const before = await drawn(page);
    // Size observers report in every frame's rendering: after two frames hidden they have seen
    // each drawn row measure nothing.
    const hiddenHeight = await page.locator(".scroller").evaluate(async (el) => {
      el.style.display = "none";
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return el.querySelector<HTMLElement>("[role=list]")!.style.height;
    });
    expect(hiddenHeight).toBe(height);
    await page.locator(".scroller").evaluate((el) => (el.style.display = ""));
    expect(await drawn(page)).toEqual(before);
  });

  test("a row keeps its element while its record stays in the window", async ({ page }) => {
    await open(page);
    await scrollTo(page, 300);
    const same = async (id: string) =>
      row(page, id).evaluate((el) => el === (window as unknown as { kept: Element }).kept);
    await row(page, "r8").evaluate((el) => ((window as unknown as { kept: Element }).kept = el));

    // A few steps of a fling, a reload answering with fresh records, a record added above.
    for (const by of [40, 40, 40]) {
      await page.locator(".scroller").evaluate((el, step) => (el.scrollTop += step), by);
      await expect(row(page, "r8")).toBeVisible();
      expect(await same("r8")).toBe(true);
    }
    await page.evaluate(
      (items) => window.harness.setItems(items),
      records.map((r) => ({ ...r })),
    );
    await expect(row(page, "r8")).toBeVisible();
    expect(await same("r8")).toBe(true);
    const added = [{ id: "baru", lines: 2 }, ...records];
    await page.evaluate((items) => window.harness.setItems(items), added);
    // The rows moved one place down the list.
    await expect(page.getByRole("listitem").filter({ has: row(page, "r8") })).toHaveAttribute(
      "aria-posinset",
      "9",
    );
    await expect(row(page, "r8")).toContainText("Baris r8");
    expect(await same("r8")).toBe(true);

    // Near the end fewer rows are drawn; that changes no other row's key.
    await scrollToEnd(page);
    await expect(row(page, "r1000")).toBeInViewport();
    await row(page, "r995").evaluate((el) => ((window as unknown as { kept: Element }).kept = el));
    await page.locator(".scroller").evaluate((el) => (el.scrollTop -= 150));
    await expect(row(page, "r995")).toBeVisible();
    expect(await same("r995")).toBe(true);
  });

  test("a fling hands the drawn elements to the rows it brings in; at rest they stand in order", async ({
    page,
  }) => {
    await open(page);
    const list = page.getByRole("list", { name: "Daftar" });
    // About 100 rows pass by; the window grows a little where rows are short.
    const made = await page.locator(".scroller").evaluate(async (el) => {
      const list = el.querySelector("[role=list]")!;
      let added = 0;
      const watch = new MutationObserver((records) => {
        for (const record of records) added += record.addedNodes.length;
      });
      watch.observe(list, { childList: true });
      // A fling, then reading on slowly.
      for (const step of [...Array<number>(20).fill(400), ...Array<number>(60).fill(8)]) {
        el.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      watch.disconnect();
      return added;
    });
    expect(made).toBeLessThan(10);
    await expect(row(page, "r1")).toHaveCount(0);
    // Screen readers and the keyboard go through the rows in the document's order.
    const inOrder = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll("[role=listitem]")].every(
          (item, i, all) =>
            i === 0 ||
            Number(item.getAttribute("aria-posinset")) ===
              Number(all[i - 1]!.getAttribute("aria-posinset")) + 1,
        ),
      );
    await expect.poll(inOrder).toBe(true);
    await expectStacked(page, records);
  });

  test("a finger on the list keeps each row in its element until it lifts", async ({ page }) => {
    // The list's own timers wait for the test: it comes to rest when the test says.
    await page.clock.install();
    await open(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    // One fast step: elements taken over, not yet put back in order.
    await scrollTo(page, 800);
    await expect(row(page, "r1")).toHaveCount(0);
    const { id, x, y } = await page.locator(".scroller").evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + 40, box.top + box.height / 2)!;
      const found = hit.closest<HTMLElement>(".row")!;
      const at = found.getBoundingClientRect();
      return { id: found.dataset.id!, x: at.left + 40, y: at.top + at.height / 2 };
    });
    const outOfPlace = () =>
      page.getByRole("list", { name: "Daftar" }).evaluate((list, rowId) => {
        const items = [...list.querySelectorAll("[role=listitem]")];
        const rank = (item: Element) => Number(item.getAttribute("aria-posinset"));
        const mine = items.find((item) => item.querySelector(`[data-id="${rowId}"]`))!;
        return items.indexOf(mine) !== items.filter((item) => rank(item) < rank(mine)).length;
      }, id);
    expect(await outOfPlace()).toBe(true);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.clock.runFor(1000);
    await expect(page.locator('.row[data-settled="false"]')).toHaveCount(0);
    expect(await outOfPlace()).toBe(true);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.harness.taps)).toEqual([id]);
    // Once lifted, the rows are put in order.
    await page.clock.runFor(100);
    await expect.poll(outOfPlace).toBe(false);
  });

  test("records that share an id are drawn once each, without a clash", async ({ page }) => {
    await open(page);
    const twice = [{ id: "sama", lines: 1 }, { id: "sama", lines: 2 }, ...records];
    await page.evaluate((items) => window.harness.setItems(items), twice);
    await expect(row(page, "sama")).toHaveCount(2);
    const rows = await drawn(page);
    expect(rows.slice(0, 3).map((r) => [r.id, r.top, r.height])).toEqual([
      ["sama", 0, heightOf(twice[0]!)],
      ["sama", heightOf(twice[0]!), heightOf(twice[1]!)],
      ["r1", heightOf(twice[0]!) + heightOf(twice[1]!), heightOf(records[0]!)],
    ]);
  });

  test("rows know they are flung from the first fast step, and when the list rests", async ({
    page,
  }) => {
    await open(page);
    const unsettled = page.locator('.row[data-settled="false"]');
    // Reading: a few pixels a frame.
    await page.locator(".scroller").evaluate(async (el) => {
      for (let i = 0; i < 20; i++) {
        el.scrollTop += 8;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await expect(row(page, "r1")).toBeVisible();
    await expect(unsettled).toHaveCount(0);
    // One long step after a pause is a fling's first frame: the rows it brings in wait.
    const drawnInFling = await page.locator(".scroller").evaluate(async (el) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      el.scrollTop += 1000;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return [...el.querySelectorAll<HTMLElement>(".row")].map((r) => r.dataset.settled);
    });
    expect(drawnInFling.length).toBeGreaterThan(5);
    expect(new Set(drawnInFling)).toEqual(new Set(["false"]));
    await expect(unsettled).toHaveCount(0);
    await expect(page.locator('.row[data-settled="true"]').first()).toBeVisible();
  });

  test("a tap lands on its row while the list redraws under the finger", async ({ page }) => {
    await open(page);
    await scrollTo(page, 500);
    const box = (await row(page, "r12").boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The last frames of a fling and a reload's answer arrive while the finger is down.
    await page.locator(".scroller").evaluate((el) => (el.scrollTop += 3));
    await page.evaluate(
      (items) => window.harness.setItems(items),
      records.map((r) => ({ ...r })),
    );
    await expect(row(page, "r12")).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.harness.taps)).toEqual(["r12"]);
  });
});
