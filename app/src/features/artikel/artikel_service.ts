import { byPageRule, endpoint, expectArray, jsonAt200 } from "../../api";
import { Texts } from "../../constants";
import { Artikel } from "./artikel";

export const ARTIKEL_PATHS = {
  index: "/index.php?r=api2/artikel/index",
  informasi: "/index.php?r=api2/artikel/informasi",
  view: "/index.php?r=api2/artikel/view",
} as const;

/** A list of articles; a refusal is logged by the page-read rule itself. */
const list = (route: string) =>
  endpoint({
    method: "GET",
    route,
    judge: byPageRule,
    read: (json, { base }) => expectArray(json).map((item) => Artikel.fromJson(item, base)),
    log: { failed: [Texts.errorLine] },
  });

export const ArtikelService = {
  /** Where an article's small picture is, for other features' lists of articles. */
  pictureUrl: Artikel.pictureUrl,
  /** What "/artikel/view" is opened with. */
  viewArgument: Artikel.viewArgument,

  /** The news list, in the server's order. */
  index: list(ARTIKEL_PATHS.index),

  /** The newest information items (the home page's strip). */
  informasi: list(ARTIKEL_PATHS.informasi),

  /** One article. Without a base from the opener (a reload) the stored "apiUrl" is used. */
  view: endpoint({
    method: "GET",
    route: ARTIKEL_PATHS.view,
    // The base only matters to the read; it is a parameter so that the read is told it.
    params: (id: string, _imageBaseUrl?: string) => [["id", id]],
    judge: jsonAt200,
    read: (json, { args: [, imageBaseUrl], base }) => Artikel.fromJson(json, imageBaseUrl ?? base),
    log: { before: ["Url : {url}"], refused: [Texts.errorLine], failed: [Texts.errorLine] },
  }),
};
