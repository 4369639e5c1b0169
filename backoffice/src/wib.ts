/** WIB (UTC+7): the zone the app and the government reckon days, months and years in. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The WIB calendar at the instant `ms`, as a Date to read with its UTC getters. */
export const wibCalendar = (ms: number): Date => new Date(ms + WIB_OFFSET_MS);
