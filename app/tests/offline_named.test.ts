/*
 * Runs one scenario over a table of screens: a load fails with a server error, a retry fails for
 * want of a connection, and a last retry succeeds. The online error text differs by screen, while
 * the offline text is the same for all of them. The first failure has to come while online,
 * because it puts the retry button on the screen before the network goes.
 */
import type { Locator, Page } from "@playwright/test";
import { topPage } from "./support/checkin";
import type { FakeServer } from "./support/fake_server";
import { expect, signedIn, test } from "./support/fixtures";
import { target } from "./support/kegiatan_tahunan";
import { idleLoadsDone } from "./support/signals";

const NIP = "198503122010011002";
const PEGAWAI = { nip: NIP, nama: "Andi Saputra, S.Kom." };

interface Case {
  name: string;
  route: string;
  good: unknown;
  /** Where the screen is, opened from the app's origin. */
  path: string;
  /** The part of the screen that says the load failed. */
  area: (page: Page) => Locator;
  /** What the failed load said while online. */
  online: string;
  /** What the good answer shows. */
  shows: string;
}

const CASES: readonly Case[] = [
  {
    name: "own annual targets",
    route: "api2/kegiatan-tahunan/index",
    good: [target(1, { nama: "Laporan bulanan" })],
    path: "/kegiatan-tahunan/index",
    area: topPage,
    online: "Data gagal dimuat",
    shows: "Laporan bulanan",
  },
  {
    name: "subordinates",
    route: "api1/pegawai/index-pegawai-bawahan",
    good: [{ id: 6, nip: "199001012015031001", nama: "Budi Santoso" }],
    path: "/pegawai/index-pegawai-bawahan",
    area: topPage,
    online: "Data gagal dimuat",
    shows: "Budi Santoso",
  },
  {
    name: "profile",
    route: "api1/pegawai/view",
    good: PEGAWAI,
    path: "/profil",
    area: topPage,
    online: "Tidak ada respon",
    shows: "Andi Saputra, S.Kom.",
  },
];

/**
 * `failing` is called inside the handler, not at registration, so flipping the caller's variable
 * changes the next answer without setting the route again.
 */
async function answerWith(fake: FakeServer, route: string, good: unknown, failing: () => boolean) {
  fake.on(route, () => (failing() ? { status: 500, body: { message: "x" } } : { body: good }));
}

for (const c of CASES) {
  test(`${c.name}: a load failed for want of a connection says so, and Coba lagi loads once online`, async ({
    page,
    fake,
    context,
  }) => {
    let failing = true;
    await answerWith(fake, c.route, c.good, () => failing);
    await signedIn(page, NIP);
    await page.goto(fake.origin + c.path);
    const area = c.area(page);
    await expect(area.getByText(c.online, { exact: true }).first()).toBeVisible();

    // Ionic loads a few pieces of its own once the page is idle: all in before the network goes.
    await idleLoadsDone(page);
    await context.setOffline(true);
    await area.getByRole("button", { name: "Coba lagi" }).first().click();
    await expect(area.getByText("Internet Tidak Tersedia", { exact: true })).toBeVisible();
    await expect(area.getByRole("button", { name: "Coba lagi" }).first()).toBeVisible();

    await context.setOffline(false);
    // Must change before the tap below: with the flag still true the retry would get the 500 again
    // and the good text would never show.
    failing = false;
    await area.getByRole("button", { name: "Coba lagi" }).first().click();
    await expect(area.getByText(c.shows, { exact: true }).first()).toBeVisible();
    // A count of zero asks that the offline message has left the area, not merely that it is
    // hidden.
    await expect(area.getByText("Internet Tidak Tersedia", { exact: true })).toHaveCount(0);
  });
}
