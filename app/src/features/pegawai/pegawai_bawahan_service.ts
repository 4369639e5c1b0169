import { apiUrl, failure, httpGet, ok, readForPage, settle, type Result } from "../../api";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import { PegawaiBawahan } from "./pegawai_bawahan";

export const PegawaiBawahanService = {
  /** The signed-in user's direct subordinates, in the server's order. */
  index(): Promise<Result<PegawaiBawahan[]>> {
    return settle(async () => {
      // The stored NIP, not the stored user name.
      const url = await apiUrl("/index.php?r=/api1/pegawai/index-pegawai-bawahan", [
        ["nip", (await readStore("nip")) ?? ""],
      ]);
      debugLog("Url : " + url);
      const json = readForPage(await httpGet(url));
      return json === undefined ? failure("refused") : ok(PegawaiBawahan.listFromJson(json));
    });
  },
};
