import {
  byFlagObject,
  byPageRule,
  byUploadMessage,
  endpoint,
  flagOf,
  photoFileName,
  photoUploadLog,
  STORED_NIP,
} from "../../api";
import { jsonText } from "../../api/text_record";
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
  view: endpoint({
    method: "GET",
    route: "/index.php?r=api1/pegawai/view",
    params: () => [["nip", STORED_NIP]],
    judge: byPageRule,
    read: (json, { base }): LoadedPegawai => {
      const pegawai = Pegawai.fromJson(json);
      return { pegawai, photoUrl: avatarAddress(base, pegawai.foto) };
    },
    log: {
      before: ["Run getPegawai() at {time}", "Url: {url}"],
      answered: ["pegwai null", "Status Code: {status} at {time}"],
      failed: ["Error: Pegawai.getPegawai()"],
    },
  }),

  /**
   * Replaces the signed-in employee's password. The answer's "change_password" flag: true,
   * false, or undefined when the answer has neither; the status code is not looked at.
   */
  changePassword: endpoint({
    method: "POST",
    route: "/index.php?r=api1/user/change-password",
    form: (lama: string, baru: string) => [
      ["username", STORED_NIP],
      ["password_lama", lama],
      ["password_baru", baru],
    ],
    judge: byFlagObject,
    judgesCredentials: true,
    read: (answer) => flagOf(answer, "change_password"),
    log: {
      before: ["URL : {url}"],
      answered: ["Status Code : {status}"],
      judged: [(answer) => "parsedJson[login] : " + jsonText(answer.login)],
    },
  }),

  /**
   * Sends the photo file as the new profile photo; answers the server's message. Refused for
   * any status but 200; a 200 answer that is not JSON is "unreadable"; a file that cannot be
   * read or a request without answer is "transport".
   */
  updatePhoto: endpoint({
    method: "POST",
    route: "/index.php?r=api1/pegawai/update-photo",
    multipart: (photoPath: string) => ({
      fields: [
        ["nip", STORED_NIP],
        ["foto", photoFileName(photoPath)],
      ],
      photoPath,
    }),
    judge: byUploadMessage,
    log: photoUploadLog("Error: EditPhotoPagePage.sendPhoto()"),
  }),
};

// Pages of other features that show the signed-in employee reload when the record changed.
export { announcePegawaiChange, usePegawaiChanges } from "./pegawai_changes";
