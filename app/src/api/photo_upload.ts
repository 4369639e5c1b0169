import { encodeBase64 } from "./base64";
import { debugLog, platform } from "../platform";
import { fieldsToParts, fotoEncodePart } from "./bodies";
import { httpPostMultipart, type ApiResponse } from "./http";
import type { Fields } from "./url";

/** The last path segment: what the server stores the photo as. */
export function photoFileName(photoPath: string): string {
  return photoPath.slice(photoPath.lastIndexOf("/") + 1);
}

/**
 * The one request of both photo uploads: the text fields in their order, then "foto_encode"
 * holding the Base64 text of the whole file. Throws when the file cannot be read or nothing
 * comes back; the photo's bytes never reach the log.
 */
export async function postPhoto(
  url: string,
  fields: Fields,
  photoPath: string,
): Promise<ApiResponse> {
  const photo = await platform().files.readFile(photoPath);
  debugLog("Send Post Request");
  const response = await httpPostMultipart(url, [
    ...fieldsToParts(fields),
    fotoEncodePart(encodeBase64(photo)),
  ]);
  debugLog("Response Status: " + response.status);
  debugLog("Response Body: " + response.body);
  return response;
}
