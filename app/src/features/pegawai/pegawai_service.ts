import {
  apiUrl,
  failure,
  httpGet,
  ok,
  photoFileName,
  postPhoto,
  readForPage,
  settle,
  uploadOutcome,
  type Result,
} from "../../api";
import { Pegawai } from "../../models/pegawai";
import { logTime } from "../../models/log_time";
import { debugLog } from "../../platform";
import { readStore } from "../../store";

const SERVICE = "PegawaiService";

/** The employee as the header and the profile show them. */
export interface LoadedPegawai {
  pegawai: Pegawai;
  /** Where the photo is, or null when the record names none (the placeholder shows). */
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
  /** The signed-in employee's record (read for a page: anything but 200 is "refused"). */
  view(): Promise<Result<LoadedPegawai>> {
    return settle(async () => {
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
    }).then((result) => {
      if (!result.ok) debugLog(`Error: ${SERVICE}.view()`);
      return result;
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
    });
  },
};
