import {
  apiUrl,
  decodeJson,
  expectArray,
  failure,
  httpGet,
  ok,
  readForPage,
  settle,
  type Result,
} from "../../api";
import { Texts } from "../../constants";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import { Artikel } from "./artikel";

export const ARTIKEL_PATHS = {
  index: "/index.php?r=api2/artikel/index",
  informasi: "/index.php?r=api2/artikel/informasi",
  view: "/index.php?r=api2/artikel/view",
} as const;

function logged<T>(result: Result<T>): Result<T> {
  if (!result.ok && result.reason !== "refused") debugLog(Texts.errorLine);
  return result;
}

async function list(path: string): Promise<Result<Artikel[]>> {
  return logged(
    await settle(async () => {
      const imageBaseUrl = (await readStore("apiUrl")) ?? "";
      // A refusal is logged by the page-read rule itself.
      const json = readForPage(await httpGet(await apiUrl(path)));
      if (json === undefined) return failure("refused");
      return ok(expectArray(json).map((item) => Artikel.fromJson(item, imageBaseUrl)));
    }),
  );
}

export const ArtikelService = {
  /** Where an article's small picture is, for other features' lists of articles. */
  pictureUrl: Artikel.pictureUrl,
  /** What "/artikel/view" is opened with. */
  viewArgument: Artikel.viewArgument,

  /** The news list, in the server's order. */
  index: () => list(ARTIKEL_PATHS.index),

  /** The newest information items (the home page's strip). */
  informasi: () => list(ARTIKEL_PATHS.informasi),

  /** One article. Without a base from the opener (a reload) the stored "apiUrl" is used. */
  async view(id: string, imageBaseUrl?: string): Promise<Result<Artikel>> {
    const result = await settle(async () => {
      const base = imageBaseUrl ?? (await readStore("apiUrl")) ?? "";
      const url = await apiUrl(ARTIKEL_PATHS.view, [["id", id]]);
      debugLog("Url : " + url);
      const response = await httpGet(url);
      if (response.status !== 200) return failure("refused");
      return ok(Artikel.fromJson(decodeJson(response.body), base));
    });
    if (!result.ok) debugLog(Texts.errorLine);
    return result;
  },
};
