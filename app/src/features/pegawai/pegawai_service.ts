import {
  apiUrl,
  failure,
  flagAnswer,
  flagOf,
  httpGet,
  httpPostForm,
  ok,
  readForPage,
  settle,
  uploadUrl,
  type Result,
} from "../../api";
import { jsonText } from "../../api/text_record";
import { debugLog } from "../../platform";
import { logTime } from "../../platform/log_time";
import { readStore } from "../../store";
import { Pegawai } from "./pegawai";

export interface LoadedPegawai {
  pegawai: Pegawai;
  /** Stored "apiUrl" + "/uploads/foto/" + "foto", built when the record arrived. */
  photoUrl: string;
}

export const PegawaiService = {
  /** The signed-in employee's record, for the screens that show it. */
  async view(): Promise<Result<LoadedPegawai>> {
    const result = await settle(async () => {
      debugLog("Run getPegawai() at " + logTime());
      const url = await apiUrl("/index.php?r=api1/pegawai/view", [
        ["nip", (await readStore("nip")) ?? ""],
      ]);
      debugLog("Url: " + url);
      const response = await httpGet(url);
      debugLog("pegwai null");
      debugLog("Status Code: " + response.status + " at " + logTime());
      const json = readForPage(response);
      if (json === undefined) return failure("refused");
      const pegawai = Pegawai.fromJson(json);
      return ok({ pegawai, photoUrl: await uploadUrl("foto", pegawai.foto) });
    });
    if (!result.ok && result.reason !== "refused") debugLog("Error: Pegawai.getPegawai()");
    return result;
  },

  /**
   * Replaces the signed-in employee's password. The answer's "change_password" flag: true,
   * false, or undefined when the answer has neither; the status code is not looked at.
   */
  async changePassword(lama: string, baru: string): Promise<Result<boolean | undefined>> {
    return settle(async () => {
      const url = await apiUrl("/index.php?r=api1/user/change-password");
      debugLog("URL : " + url);
      const response = await httpPostForm(url, [
        ["username", (await readStore("nip")) ?? ""],
        ["password_lama", lama],
        ["password_baru", baru],
      ]);
      debugLog("Status Code : " + response.status);
      const answer = flagAnswer(response);
      debugLog("parsedJson[login] : " + jsonText(answer.login));
      return ok(flagOf(answer, "change_password"));
    });
  },
};
