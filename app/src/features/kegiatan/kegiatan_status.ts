/**
 * The activity status vocabulary shared by daily and annual activities: codes, labels, badge
 * colours and which actions each status offers. Codes are compared as exact texts, so a code
 * written as "01" or " 3" is no known status.
 */
export const KegiatanStatus = {
  semua: "0",
  setuju: "1",
  konsep: "2",
  periksa: "3",
  tolak: "4",
} as const;

// Green, blue, orange and red, each dark enough for its white label (at least 4.5:1).
const KNOWN: Readonly<Record<string, { label: string; color: string }>> = {
  [KegiatanStatus.setuju]: { label: "Setuju", color: "#2E7D32" },
  [KegiatanStatus.konsep]: { label: "Konsep", color: "#1565C0" },
  [KegiatanStatus.periksa]: { label: "Periksa", color: "#B45309" },
  [KegiatanStatus.tolak]: { label: "Tolak", color: "#C62828" },
};

/** "Setuju", "Konsep", "Periksa", "Tolak"; the empty text for any other code (and for "0"). */
export function statusLabel(code: string): string {
  return Object.hasOwn(KNOWN, code) ? KNOWN[code]!.label : "";
}

/** The badge colour, or undefined where the status is unknown. */
export function statusColor(code: string): string | undefined {
  return Object.hasOwn(KNOWN, code) ? KNOWN[code]!.color : undefined;
}

/** The owner may change, delete and send an activity only while it is a draft or rejected. */
export function ownerMayChange(code: string): boolean {
  return code === KegiatanStatus.konsep || code === KegiatanStatus.tolak;
}

/** The superior may approve or reject anything not yet approved or rejected (unknown codes too). */
export function superiorMayVerify(code: string): boolean {
  return code !== KegiatanStatus.setuju && code !== KegiatanStatus.tolak;
}

/** The entries of every status filter; an entry's position is the code it stands for. */
export const STATUS_FILTER_OPTIONS: readonly { code: number; label: string }[] = [
  { code: 0, label: "Semua" },
  { code: 1, label: "Setuju" },
  { code: 2, label: "Konsep" },
  { code: 3, label: "Periksa" },
  { code: 4, label: "Tolak" },
];
