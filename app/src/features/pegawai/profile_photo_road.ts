import { debugLog, platform } from "../../platform";
import { errorText } from "../../platform/error_text";

let opened = 0;

/** Each edit page gets a URL of its own: one still lower in the stack is never reused. */
export function editPhotoPath(): `/editPhotoPage/${number}` {
  return `/editPhotoPage/${++opened}`;
}

/** Every photo file of the open road: the camera's and each crop's. */
const roadFiles = new Set<string>();

/** A file the road made: kept while the road is open, so the edit page can upload it again. */
export function keepOnRoad(path: string): void {
  roadFiles.add(path);
}

/** The road has closed (the camera page left): its files are not needed any more. */
export async function closeRoad(): Promise<void> {
  const paths = [...roadFiles];
  roadFiles.clear();
  const storage = platform().files;
  const results = await Promise.allSettled(paths.map((path) => storage.remove(path)));
  for (const r of results) {
    if (r.status === "rejected") debugLog("Error: removing a photo: " + errorText(r.reason));
  }
}
