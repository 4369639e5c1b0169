/*
 * Checks how old check-in photos are cleared on two levels: the pure choice of names from a
 * listing, and the removal that lists a folder, applies that choice and deletes what it picked.
 * Both tests count back from one fixed time, so the real clock plays no part. The second runs on a
 * Map from path to modification time.
 */
import { describe, expect, it } from "vitest";
import type { FileEntry, FilesAdapter } from ".";
import { PHOTO_MAX_AGE_MS, removeStalePhotos, stalePhotoNames } from "./photo_files";

const NOW = Date.UTC(2026, 0, 12, 1, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

describe("stale check-in photos", () => {
  it("picks only the app's own photos older than a week", () => {
    const entries: FileEntry[] = [
      { name: `${NOW - 8 * DAY}.jpg`, modifiedAt: NOW - 8 * DAY },
      { name: `${NOW - PHOTO_MAX_AGE_MS}.jpg`, modifiedAt: NOW - PHOTO_MAX_AGE_MS },
      { name: `${NOW - 6 * DAY}.jpg`, modifiedAt: NOW - 6 * DAY },
      // The modification time counts over the name (a photo taken with a wrong clock).
      { name: "1000.jpg", modifiedAt: NOW - DAY },
      // Without a modification time, the capture time in the name counts.
      { name: `${NOW - 9 * DAY}.jpg`, modifiedAt: NaN },
      { name: `${NOW - 2 * DAY}.jpg`, modifiedAt: NaN },
      { name: "notes.txt", modifiedAt: NOW - 30 * DAY },
      { name: "profil.jpg", modifiedAt: NOW - 30 * DAY },
      { name: "123.jpg.bak", modifiedAt: NOW - 30 * DAY },
    ];
    // A file of exactly seven days stays, because the age must exceed the limit. The 9-day-old one
    // is picked by its name alone; the last three entries fail the name pattern whatever their
    // age.
    expect(stalePhotoNames(entries, NOW)).toEqual([`${NOW - 8 * DAY}.jpg`, `${NOW - 9 * DAY}.jpg`]);
  });

  it("removes them from the folder; one that cannot be removed does not keep the others", async () => {
    const folder = "/DATA/Pictures/vormel_test";
    const files = new Map<string, number>([
      [`${folder}/1.jpg`, NOW - 10 * DAY],
      [`${folder}/2.jpg`, NOW - 10 * DAY],
      [`${folder}/3.jpg`, NOW - 10 * DAY],
      [`${folder}/${NOW}.jpg`, NOW],
    ]);
    const adapter: FilesAdapter = {
      documentsFolder: async () => "/DATA",
      makeFolder: async () => undefined,
      writeFile: async () => undefined,
      readFile: async () => new Uint8Array(),
      // Names come back without the folder, since the removal puts the folder in front of them
      // again.
      list: async (path) =>
        [...files]
          .filter(([p]) => p.startsWith(path + "/"))
          .map(([p, at]) => ({ name: p.slice(path.length + 1), modifiedAt: at })),
      remove: async (path) => {
        // Being async, this rejects instead of throwing, and a rejected removal is not counted:
        // three stale files, two removed.
        if (path.endsWith("/2.jpg")) throw new Error("busy");
        files.delete(path);
      },
    };
    expect(await removeStalePhotos(adapter, folder, NOW)).toBe(2);
    expect([...files.keys()]).toEqual([`${folder}/2.jpg`, `${folder}/${NOW}.jpg`]);
  });
});
