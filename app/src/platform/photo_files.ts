import type { FileEntry, FilesAdapter } from ".";

/** The folder under the app's documents folder that every photo the app takes goes into. */
export const PHOTO_FOLDER = "/Pictures/vormel_test";

export const PHOTO_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The names the photo page gives its files: capture time in milliseconds + ".jpg". */
const PHOTO_NAME = /^(\d+)\.jpg$/;

/**
 * The check-in photos in a listing that are older than a week. Other files are never touched.
 * Where the platform gives no modification time, the capture time in the name counts.
 */
export function stalePhotoNames(entries: readonly FileEntry[], now: number): string[] {
  return entries
    .filter((entry) => {
      const match = PHOTO_NAME.exec(entry.name);
      if (!match) return false;
      const at =
        Number.isFinite(entry.modifiedAt) && entry.modifiedAt > 0
          ? entry.modifiedAt
          : Number(match[1]);
      return now - at > PHOTO_MAX_AGE_MS;
    })
    .map((entry) => entry.name);
}

/** Removes them; one file that cannot be removed does not keep the others. Answers the count removed. */
export async function removeStalePhotos(
  files: FilesAdapter,
  folder: string,
  now: number,
): Promise<number> {
  const names = stalePhotoNames(await files.list(folder), now);
  const results = await Promise.allSettled(names.map((name) => files.remove(`${folder}/${name}`)));
  return results.filter((r) => r.status === "fulfilled").length;
}
