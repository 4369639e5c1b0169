import { z } from "zod";
import { me, type Asking } from "./auth/signed_in.js";
import { findPegawaiLinkById, subordinateIds, type PegawaiLink } from "./db/bawahan.js";
import { conflict, forbidden, isId, missing, notAnId, notFound } from "./http.js";
import { wibCalendar } from "./wib.js";

/**
 * The approval workflow the daily activities and the annual targets share: an owner drafts,
 * changes and sends; the owner's direct superior approves or rejects; both see the record.
 * To anyone else a record does not exist, exactly as an unknown id, so ids tell nothing about
 * other people's records; an action the record's state does not allow is a conflict (409).
 */

export const STATUS = { setuju: 1, konsep: 2, periksa: 3, tolak: 4 } as const;

/** The owner edits, deletes or sends only a draft or a rejected record. */
export const ownerMayChange = (status: number): boolean =>
  status === STATUS.konsep || status === STATUS.tolak;

/** The superior decides only on a draft or a record waiting; a decision is never taken back. */
export const superiorMayVerify = (status: number): boolean =>
  status === STATUS.konsep || status === STATUS.periksa;

/** "null", "0" and a missing value list every status; 1 to 4 list that one. */
export const statusFilter = z
  .string()
  .optional()
  .refine(
    (v) => v === undefined || v === "" || v === "null" || /^[0-4]$/.test(v),
    'Parameter "id_kegiatan_status" tidak valid',
  )
  .transform((v) =>
    v === undefined || v === "" || v === "null" || v === "0" ? undefined : Number(v),
  );

const CHOICE = "id_pegawai_bawahan";

/** A superior's list: every direct subordinate ("0") or the one chosen. */
export const subordinateChoice = z
  .string({ error: missing(CHOICE) })
  .min(1, missing(CHOICE))
  .refine((v) => v === "0" || isId(v), notAnId(CHOICE))
  .transform((v): number | "all" => (v === "0" ? "all" : Number(v)));

export const NOT_SUBORDINATE = "Pegawai tersebut bukan bawahan Anda";

/** The people whose records a superior's list shows. */
export function chosenSubordinates(ctx: Asking, chosen: number | "all"): readonly number[] {
  const staff = subordinateIds(ctx.db, me(ctx).id);
  if (chosen === "all") return staff;
  if (!staff.includes(chosen)) throw forbidden(NOT_SUBORDINATE);
  return [chosen];
}

/** Whether the signed-in employee owns what belongs to `idPegawai` or is their direct superior. */
export function mayView(ctx: Asking, idPegawai: number): boolean {
  const self = me(ctx);
  if (idPegawai === self.id) return true;
  return findPegawaiLinkById(ctx.db, idPegawai)?.id_atasan === self.id;
}

interface Owned {
  id_pegawai: number;
}

interface Approvable extends Owned {
  id_kegiatan_status: number;
}

/** The texts of one kind of record's refusals. */
export interface WorkflowTexts {
  notFound: string;
  ownerState: string;
  superiorState: string;
}

export const HARIAN_TEXTS: WorkflowTexts = {
  notFound: "Kegiatan harian tidak ditemukan",
  ownerState: "Kegiatan hanya dapat diubah, dihapus atau dikirim saat berstatus Konsep atau Tolak",
  superiorState: "Kegiatan yang sudah disetujui atau ditolak tidak dapat diverifikasi lagi",
};

export const TAHUNAN_TEXTS: WorkflowTexts = {
  notFound: "Kegiatan tahunan tidak ditemukan",
  ownerState:
    "Kegiatan tahunan hanya dapat diubah, dihapus atau dikirim saat berstatus Konsep atau Tolak",
  superiorState: "Hanya kegiatan tahunan berstatus Konsep atau Periksa yang dapat diverifikasi",
};

/** The year targets are made for and months are reported in: the current one in WIB. */
export const currentYear = (ctx: { now: () => number }) => wibCalendar(ctx.now()).getUTCFullYear();

/** A record its owner or the owner's direct superior looks at. */
export function requireViewable<T extends Owned>(
  ctx: Asking,
  record: T | undefined,
  notFoundText: string,
): T {
  if (!record || !mayView(ctx, record.id_pegawai)) throw notFound(notFoundText);
  return record;
}

/** A record only its owner may change (whatever its state). */
export function requireOwn<T extends Owned>(
  ctx: Asking,
  record: T | undefined,
  notFoundText: string,
): T {
  if (!record || record.id_pegawai !== me(ctx).id) throw notFound(notFoundText);
  return record;
}

/** The owner's edit, delete or send. */
export function requireOwnerMayChange<T extends Approvable>(
  ctx: Asking,
  record: T | undefined,
  texts: WorkflowTexts,
): T {
  const own = requireOwn(ctx, record, texts.notFound);
  if (!ownerMayChange(own.id_kegiatan_status)) throw conflict(texts.ownerState);
  return own;
}

/** The superior's approval or rejection; answers the superior too, who signs an approval. */
export function requireSuperiorMayVerify<T extends Approvable>(
  ctx: Asking,
  record: T | undefined,
  texts: WorkflowTexts,
): { record: T; superior: PegawaiLink } {
  const superior = me(ctx);
  if (!record || findPegawaiLinkById(ctx.db, record.id_pegawai)?.id_atasan !== superior.id) {
    throw notFound(texts.notFound);
  }
  if (!superiorMayVerify(record.id_kegiatan_status)) throw conflict(texts.superiorState);
  return { record, superior };
}
