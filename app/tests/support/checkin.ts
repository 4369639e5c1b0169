import type { Page } from "@playwright/test";
import type { RecordedRequest } from "./fake_server";
import { expect } from "./fixtures";

/** One part of a multipart body: its header lines and its value, as sent. */
export interface SentPart {
  name: string;
  headers: string[];
  value: string;
}

/** Splits a recorded multipart request into its parts, in order. */
export function multipartParts(request: RecordedRequest): SentPart[] {
  const type = String(request.headers["content-type"]);
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) throw new Error("not a multipart request: " + type);
  const text = request.body.toString("utf8");
  if (!text.endsWith(`--${boundary}--\r\n`)) throw new Error("multipart body not closed");
  return text
    .slice(0, -`--${boundary}--\r\n`.length)
    .split(`--${boundary}\r\n`)
    .slice(1)
    .map((chunk) => {
      const split = chunk.indexOf("\r\n\r\n");
      const headers = chunk.slice(0, split).split("\r\n");
      const value = chunk.slice(split + 4).replace(/\r\n$/, "");
      const name = /name="([^"]*)"/.exec(headers[0] ?? "")?.[1] ?? "";
      return { name, headers, value };
    });
}

/** The slippy-map tile holding a point at a zoom level. */
export function tileOf(latitude: number, longitude: number, zoom: number): [number, number] {
  const n = 2 ** zoom;
  const rad = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [x, y];
}

/** The page on top of the stack (Ionic keeps covered pages in the document, hidden). */
export function topPage(page: Page) {
  return page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();
}

/** The back button of the page on top (during a transition both pages show theirs). */
export async function goBack(page: Page) {
  await topPage(page).locator("ion-back-button").click();
}

/** From a signed-in start at the history tab to the check-in page, through position and photo. */
export async function walkToCheckin(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByRole("button", { name: "Kehadiran", exact: true }).click();
  await page
    .locator('[data-tab="Kehadiran"]')
    .getByRole("button", { name: "Rekam Kehadiran" })
    .click();
  await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
  await page.getByRole("button", { name: "Posisi Sesuai" }).click();
  await expectLivePreview(page);
  await page.getByRole("button", { name: "Foto Sesuai" }).click();
}

/** The photo page shows a playing camera picture. */
export async function expectLivePreview(page: Page) {
  await expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>(
          ".ion-page:not(.ion-page-hidden) video",
        );
        const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
        return video !== null && video.readyState >= 2 && track?.readyState === "live";
      }),
    )
    .toBe(true);
}
