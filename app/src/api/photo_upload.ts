import type { PlainLog } from "./request_logs";

/** The last path segment: what the server stores the photo as. */
export function photoFileName(photoPath: string): string {
  return photoPath.slice(photoPath.lastIndexOf("/") + 1);
}

/**
 * The lines of both photo uploads; a throw (the file unreadable, no answer) leaves `failedLine`
 * with the error's text. The photo's bytes never reach the log.
 */
export function photoUploadLog(failedLine: string): PlainLog {
  return {
    before: ["Run PhotoDisplayPage.sendPhoto()", "URL: {url}"],
    sending: ["Send Post Request"],
    answered: ["Response Status: {status}", "Response Body: {body}"],
    failed: [failedLine + ": {error}"],
  };
}
