import { readStore } from "../../store";

/** Where the back-office web host keeps the regency's emblem. */
export const EMBLEM_PATH = "/tarsilo/web/images/lambang_tirtameru.png";

/**
 * The emblem's address: the origin of the stored server address + EMBLEM_PATH. Null when that
 * address is no http(s) URL. A page served over HTTPS asks over HTTPS too: a plain-HTTP picture
 * there is mixed content, which the page must not load.
 */
export function emblemAddress(apiUrl: string, pageProtocol: string): string | null {
  let server: URL;
  try {
    server = new URL(apiUrl);
  } catch {
    return null;
  }
  if (server.protocol !== "http:" && server.protocol !== "https:") return null;
  const protocol = pageProtocol === "https:" ? "https:" : server.protocol;
  return `${protocol}//${server.host}${EMBLEM_PATH}`;
}

export const HomeService = {
  /** The emblem of the activity cards, from the stored server address. */
  async emblemUrl(): Promise<string | null> {
    return emblemAddress((await readStore("apiUrl")) ?? "", globalThis.location?.protocol ?? "");
  },
};
