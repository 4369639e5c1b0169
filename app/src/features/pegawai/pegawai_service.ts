import {
  apiUrl,
  failure,
  flagAnswer,
  flagOf,
  httpGet,
  httpPostForm,
  ok,
  photoFileName,
  postPhoto,
  readForPage,
  settle,
  uploadOutcome,
  type Result,
} from "../../api";
import { jsonText } from "../../api/text_record";
import { debugLog } from "../../platform";
import { logTime } from "../../platform/log_time";
import { readStore } from "../../store";
import { Pegawai } from "./pegawai";

export interface LoadedPegawai {
  pegawai: Pegawai;
  /** Where the photo is, built when the record arrived; null when it names none. */
  photoUrl: string | null;
}

/**
 * Stored "apiUrl" + "/uploads/foto/" + the photo's file name, percent-encoded so that a name
 * with "#", "?" or spaces still names that file. Null for a name that is unset, "null" or
 * empty: such an address would be the folder, or the app's own page, never a picture.
 */
export function avatarAddress(base: string, foto: string | undefined): string | null {
  if (foto === undefined || foto.trim() === "" || foto === "null") return null;
  return `${base}/uploads/foto/${encodeURIComponent(foto)}`;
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
      const base = (await readStore("apiUrl")) ?? "";
      return ok({ pegawai, photoUrl: avatarAddress(base, pegawai.foto) });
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
      const response = await httpPostForm(
        url,
        [
          ["username", (await readStore("nip")) ?? ""],
          ["password_lama", lama],
          ["password_baru", baru],
        ],
        { judgesCredentials: true },
      );
      debugLog("Status Code : " + response.status);
      const answer = flagAnswer(response);
      debugLog("parsedJson[login] : " + jsonText(answer.login));
      return ok(flagOf(answer, "change_password"));
    });
  },

  /**
   * Sends the photo file as the new profile photo; answers the server's message. Refused for
   * any status but 200; a 200 answer that is not JSON is "unreadable"; a file that cannot be
   * read or a request without answer is "transport".
   */
  updatePhoto(photoPath: string): Promise<Result<string>> {
    return settle(async () => {
      debugLog("Run PhotoDisplayPage.sendPhoto()");
      const url = await apiUrl("/index.php?r=api1/pegawai/update-photo");
      debugLog("URL: " + url);
      const response = await postPhoto(
        url,
        [
          ["nip", (await readStore("nip")) ?? ""],
          ["foto", photoFileName(photoPath)],
        ],
        photoPath,
      );
      const outcome = uploadOutcome(response);
      return outcome.ok ? ok(outcome.message) : failure("refused");
    }, "Error: EditPhotoPagePage.sendPhoto()");
  },
};

// Pages of other features that show the signed-in employee reload when the record changed.
export { announcePegawaiChange, usePegawaiChanges } from "./pegawai_changes";
