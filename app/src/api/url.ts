import { readStore } from "../store";

/** Query parameters or form fields, in the order they are sent. */
export type Fields = readonly (readonly [name: string, value: string])[];

/**
 * Stored "apiUrl" (read now, never cached) + route path + "&name=value" per parameter, each value
 * percent-encoded. A trailing slash on the base is kept as it is, like every other byte of it.
 */
export async function apiUrl(path: string, params: Fields = []): Promise<string> {
  return joinUrl((await readStore("apiUrl")) ?? "", path, params);
}

/** `apiUrl` with the base already read. */
export function joinUrl(base: string, path: string, params: Fields = []): string {
  return (
    base + path + params.map(([name, value]) => `&${name}=${encodeURIComponent(value)}`).join("")
  );
}

/** Address of a photo kept by the server: base + "/uploads/" + folder + "/" + file name. */
export async function uploadUrl(folder: "foto" | "checkinout", fileName: string): Promise<string> {
  return `${(await readStore("apiUrl")) ?? ""}/uploads/${folder}/${fileName}`;
}
