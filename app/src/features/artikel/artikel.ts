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
