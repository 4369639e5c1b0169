import {
  byUploadMessage,
  endpoint,
  expectArray,
  expectObject,
  jsonAt200,
  listEndpoint,
  ok,
  photoFileName,
  photoUploadLog,
  settle,
  STORED_NIP,
  STORED_USERNAME,
  type Result,
} from "../../api";
import { geocoderUrl } from "../../config";
import { debugLog, platform } from "../../platform";
import { readStore } from "../../store";
import { Checkinout } from "./checkinout";
import { decimalText } from "../../api/decimal";

/** What the check-in road carries from page to page. */
export interface CheckinDraft {
  /** Full path of the JPEG file; its last segment is the capture time in ms + ".jpg". */
  photoPath: string;
  latitude: number;
  longitude: number;
}

/** Google Geocoding JSON form: "latlng" = latitude,longitude and the access key; no language. */
export function geocodeRequestUrl(base: string, latitude: number, longitude: number, key: string) {
  const separator = base.includes("?") ? "&" : "?";
  return (
    `${base}${separator}latlng=${decimalText(latitude)},${decimalText(longitude)}` +
    `&key=${encodeURIComponent(key)}`
  );
}

/** The stored "apiUrl" as it was when the answer arrived: the photos are read from under it. */
interface PhotoBase {
  base: string;
}

/** The history: the check-ins, and where their photos are. */
export type CheckinoutList = { records: Checkinout[] } & PhotoBase;

export const CheckinoutService = {
  /** The user's check-ins in the server's order. */
  getListCheckinout: listEndpoint({
    method: "GET",
    route: "/index.php?r=api1/checkinout/index",
    // The history asks by the stored user name, unlike the upload, which sends the stored NIP.
    params: () => [["nip", STORED_USERNAME]],
    judge: jsonAt200,
    read: (json, { base }): CheckinoutList => ({
      records: expectArray(json).map(Checkinout.fromJson),
      base,
    }),
    log: {
      before: ["Run getListCheckinout() at {time}", "URL: {url}"],
      answered: ["Status Code: {status} at {time}"],
      failed: ["Error: CheckinoutListPage.getListCheckinout(): {error}"],
    },
  }),

  getCheckinout: endpoint({
    method: "GET",
    route: "/index.php?r=api1/checkinout/view",
    params: (id: string) => [["id", id]],
    judge: jsonAt200,
    read: (json, { base }): { record: Checkinout } & PhotoBase => ({
      record: Checkinout.fromJson(expectObject(json)),
      base,
    }),
    log: {
      before: ["Run getCheckinout()", "URL: {url}"],
      answered: ["Response Status Code: {status}", "Response Body: {body}"],
      judged: ["Start Json MAP"],
      done: ["End Json MAP"],
      failed: ["Error: CheckinoutDetailPage.getCheckinout(): {error}"],
    },
  }),

  /** The first address found for the coordinates; null when the service finds none. */
  getAddress(latitude: number, longitude: number): Promise<Result<string | null>> {
    return settle(async () => {
      debugLog("Latitude: " + decimalText(latitude));
      const key = (await readStore("googleMapApiKey")) ?? "";
      debugLog("Run getAddress()");
      const address = await platform().geocoder.firstAddress(
        geocodeRequestUrl(geocoderUrl(), latitude, longitude, key),
      );
      if (address !== null) debugLog("Result getAddress(): " + address);
      return ok(address);
    }, "Error: getAddress()");
  },

  /**
   * The check-in upload; its value is the answer's "message". "transport" when nothing reached
   * the server (no connection, an unreadable photo), "unreadable" for a 200 answer that is not
   * JSON; the photo's bytes never reach the log.
   */
  sendPhoto: endpoint({
    method: "POST",
    route: "/index.php?r=api1/checkinout/create",
    multipart: (draft: CheckinDraft, address: string | null) => ({
      fields: [
        ["nip", STORED_NIP],
        ["latitude", decimalText(draft.latitude)],
        ["longitude", decimalText(draft.longitude)],
        ["foto", photoFileName(draft.photoPath)],
        ["alamat", address ?? "null"],
      ],
      photoPath: draft.photoPath,
    }),
    judge: byUploadMessage,
    log: photoUploadLog("Error: CheckinoutCreatePage.sendPhoto()"),
  }),
};
