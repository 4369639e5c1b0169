import { lightFormat } from "date-fns";

/** The local date and time written after "at " in the debug log lines of page loads. */
export function logTime(date: Date = new Date()): string {
  return lightFormat(date, "yyyy-MM-dd HH:mm:ss.SSS");
}
