import { isValid, lightFormat, parseISO } from "date-fns";

/** How the date inputs show a date. */
export function dateInputText(date: Date | null): string {
  return date ? lightFormat(date, "yyyy-MM-dd") : "";
}

/** A record's "tanggal" as a date (a time after the date is ignored); null when unreadable. */
export function readDate(text: string): Date | null {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  if (!day) return null;
  const date = parseISO(day);
  return isValid(date) ? date : null;
}
