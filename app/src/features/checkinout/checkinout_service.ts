import {
  apiUrl,
  decodeJson,
  expectArray,
  expectObject,
  failure,
  httpGet,
  ok,
  photoFileName,
  postPhoto,
  settle,
  uploadOutcome,
  type Fields,
  type Result,
} from "../../api";
import { geocoderUrl } from "../../config";
import { debugLog, platform } from "../../platform";
import { logTime } from "../../platform/log_time";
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

export const CheckinoutService = {
  /** The user's check-ins in the server's order. */
  getListCheckinout(): Promise<Result<{ records: Checkinout[] } & PhotoBase>> {
    return settle(async () => {
      debugLog("Run getListCheckinout() at " + logTime());
      // The history asks by the stored user name, unlike the upload, which sends the stored NIP.
      const url = await apiUrl("/index.php?r=api1/checkinout/index", [
        ["nip", (await readStore("username")) ?? ""],
      ]);
      debugLog("URL: " + url);
      const response = await httpGet(url);
      debugLog(`Status Code: ${response.status} at ${logTime()}`);
      if (response.status !== 200) return failure("refused");
      const records = expectArray(decodeJson(response.body)).map(Checkinout.fromJson);
      return ok({ records, base: (await readStore("apiUrl")) ?? "" });
    }, "Error: CheckinoutListPage.getListCheckinout()");
  },

  getCheckinout(id: string): Promise<Result<{ record: Checkinout } & PhotoBase>> {
    return settle(async () => {
      debugLog("Run getCheckinout()");
      const url = await apiUrl("/index.php?r=api1/checkinout/view", [["id", id]]);
      debugLog("URL: " + url);
      const response = await httpGet(url);
      debugLog("Response Status Code: " + response.status);
      debugLog("Response Body: " + response.body);
      if (response.status !== 200) return failure("refused");
      const json = decodeJson(response.body);
      debugLog("Start Json MAP");
      const record = Checkinout.fromJson(expectObject(json));
      debugLog("End Json MAP");
      return ok({ record, base: (await readStore("apiUrl")) ?? "" });
    }, "Error: CheckinoutDetailPage.getCheckinout()");
  },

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
  sendPhoto(draft: CheckinDraft, address: string | null): Promise<Result<string>> {
    return settle(async () => {
      debugLog("Run PhotoDisplayPage.sendPhoto()");
      const url = await apiUrl("/index.php?r=api1/checkinout/create");
      debugLog("URL: " + url);
      const fields: Fields = [
        ["nip", (await readStore("nip")) ?? ""],
        ["latitude", decimalText(draft.latitude)],
        ["longitude", decimalText(draft.longitude)],
        ["foto", photoFileName(draft.photoPath)],
        ["alamat", address ?? "null"],
      ];
      const outcome = uploadOutcome(await postPhoto(url, fields, draft.photoPath));
      return outcome.ok ? ok(outcome.message) : failure("refused");
    }, "Error: CheckinoutCreatePage.sendPhoto()");
  },
};
