import { apiUrl, expectArray, httpGet, readForPage, readForView } from "../../api";
import { Texts } from "../../constants";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import { readTextRecord, type TextRecord } from "../../api/text_record";

/** The members the screens use; the answer's other members are read past. */
export const ARTIKEL_KEYS = [
  "id",
  "judul",
  "konten",
  "waktu_terbit",
  "thumbnail_mobile",
  "waktu_terbit_format",
] as const;

/**
 * A news or information article. Besides its server members it carries the image base address
 * (the stored "apiUrl" as the opener read it), which is not part of the answer.
 */
export type Artikel = TextRecord<(typeof ARTIKEL_KEYS)[number]> & { imageBaseUrl: string };

export const Artikel = {
  fromJson: (json: unknown, imageBaseUrl: string): Artikel => ({
    ...readTextRecord(json, ARTIKEL_KEYS),
    imageBaseUrl,
  }),
  /** Plain concatenation: a missing "thumbnail_mobile" gives an address ending in "null". */
  pictureUrl: (artikel: Pick<Artikel, "imageBaseUrl" | "thumbnail_mobile">): string =>
    artikel.imageBaseUrl + artikel.thumbnail_mobile,
  /** What "/artikel/view" is opened with: the article's id and the image base address. */
  viewArgument: (artikel: Pick<Artikel, "id" | "imageBaseUrl">) => ({
    id: artikel.id,
    imageBaseUrl: artikel.imageBaseUrl,
  }),
};

export const ARTIKEL_PATHS = {
  index: "/index.php?r=api2/artikel/index",
  informasi: "/index.php?r=api2/artikel/informasi",
  view: "/index.php?r=api2/artikel/view",
} as const;

async function loadList(path: string): Promise<Artikel[] | undefined> {
  try {
    const imageBaseUrl = (await readStore("apiUrl")) ?? "";
    const json = readForPage(await httpGet(await apiUrl(path)));
    if (json === undefined) return undefined;
    return expectArray(json).map((item) => Artikel.fromJson(item, imageBaseUrl));
  } catch {
    debugLog(Texts.errorLine);
    return undefined;
  }
}

/** The news list, in the server's order; undefined when the load failed in any way. */
export const loadArtikelIndex = () => loadList(ARTIKEL_PATHS.index);

/** The newest information items (the home page's strip); undefined when the load failed. */
export const loadInformasi = () => loadList(ARTIKEL_PATHS.informasi);

/**
 * One article for its page. Fails (message "Tidak ada respon") on any failure, so the page can
 * show its error state. Without a base from the opener (a reload) the stored "apiUrl" is used.
 */
export async function loadArtikel(id: string, imageBaseUrl?: string): Promise<Artikel> {
  try {
    const base = imageBaseUrl ?? (await readStore("apiUrl")) ?? "";
    const url = await apiUrl(ARTIKEL_PATHS.view, [["id", id]]);
    debugLog("Url : " + url);
    return Artikel.fromJson(readForView(await httpGet(url)), base);
  } catch {
    debugLog(Texts.errorLine);
    throw new Error(Texts.noResponse);
  }
}
