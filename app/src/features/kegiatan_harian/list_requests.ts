import { lightFormat } from "date-fns";
import { apiUrl, envelopeData, httpGet, readForPage, type Fields } from "../../api";
import { choiceEntries, KegiatanHarian, type ChoiceEntry } from "./kegiatan_harian";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import type { KegiatanFilter } from "../../components/kegiatan_filter";

/** Local date and time for the start lines of page operations. */
export const logTime = () => lightFormat(new Date(), "yyyy-MM-dd HH:mm:ss");

export async function storedNip(): Promise<string> {
  return (await readStore("nip")) ?? "";
}

/** "&id_kegiatan_status=" the text null while unset, else the code; "&tanggal=" only with a date. */
export function filterParams(status: number | null, date: Date | null): Fields {
  const params: [string, string][] = [
    ["id_kegiatan_status", status === null ? "null" : String(status)],
  ];
  if (date) params.push(["tanggal", lightFormat(date, "yyyy-MM-dd")]);
  return params;
}

/** A list read for a page: the records at 200, undefined otherwise (the page keeps its rows). */
export async function readActivities(url: string): Promise<KegiatanHarian[] | undefined> {
  const response = await httpGet(url);
  debugLog("Status Code: " + response.status + " at " + logTime());
  const json = readForPage(response);
  return json === undefined ? undefined : KegiatanHarian.listFromJson(json);
}

export async function ownActivitiesUrl(filter: KegiatanFilter): Promise<string> {
  return apiUrl("/index.php?r=/api2/kegiatan-harian/index", [
    ["nip", await storedNip()],
    ...filterParams(filter.status, filter.date),
  ]);
}

/** A choice list from an envelope, whatever the status; undefined when the answer has no "data". */
export async function readChoices(url: string): Promise<ChoiceEntry[] | undefined> {
  debugLog("Url: " + url);
  const data = envelopeData(await httpGet(url));
  return data === undefined ? undefined : choiceEntries(data);
}

/** The user's approved annual targets. */
export async function approvedTargetsUrl(): Promise<string> {
  return apiUrl("/index.php?r=/api2/kegiatan-tahunan/list", [
    ["nip", await storedNip()],
    ["id_kegiatan_status", "1"],
  ]);
}

export function catalogueUrl(): Promise<string> {
  return apiUrl("/index.php?r=/api1/kegiatan-harian-tambahan/index");
}
