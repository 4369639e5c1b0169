import {
  findKegiatanHarian,
  findPegawaiLink,
  findPegawaiLinkById,
  STATUS,
  type KegiatanHarianRecord,
  type PegawaiLink,
} from "../db/kegiatan_harian.js";
import { forbidden, HttpError, notFound, requireId } from "../http.js";
import type { SessionContext } from "./types.js";

export const MESSAGES = {
  saved: "Data berhasil disimpan",
  deleted: "Kegiatan berhasil dihapus",
  sent: "Kegiatan berhasil dikirim untuk diperiksa",
  approved: "Kegiatan berhasil disetujui",
  rejected: "Kegiatan berhasil ditolak",
  notFound: "Kegiatan harian tidak ditemukan",
  notOwner: "Hanya pemilik kegiatan yang dapat mengubahnya",
  ownerState: "Kegiatan hanya dapat diubah, dihapus atau dikirim saat berstatus Konsep atau Tolak",
  notSuperior: "Hanya atasan langsung pemilik kegiatan yang dapat memverifikasinya",
  superiorState: "Kegiatan yang sudah disetujui atau ditolak tidak dapat diverifikasi lagi",
  notSubordinate: "Pegawai tersebut bukan bawahan Anda",
} as const;

/** The signed-in employee; a session whose person is gone is refused. */
export function me(ctx: SessionContext): PegawaiLink {
  const link = findPegawaiLink(ctx.db, ctx.session.nip);
  if (!link) throw forbidden("Pegawai tidak ditemukan");
  return link;
}

/**
 * The envelope routes answer every refusal as {"status":"failed","message"} beside the status
 * code, so a client that reads only the envelope still sees the failure.
 */
export function enveloped<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof HttpError && err.extra.status === undefined) {
      throw new HttpError(err.status, err.message, { status: "failed" });
    }
    throw err;
  }
}

function requireActivity(ctx: SessionContext): KegiatanHarianRecord {
  const record = findKegiatanHarian(ctx.db, requireId(ctx.query, "id"));
  if (!record) throw notFound(MESSAGES.notFound);
  return record;
}

function mayView(ctx: SessionContext, record: KegiatanHarianRecord, self: PegawaiLink): boolean {
  if (record.id_pegawai === self.id) return true;
  return findPegawaiLinkById(ctx.db, record.id_pegawai)?.id_atasan === self.id;
}

/**
 * Seen by its owner and by the owner's direct superior only. Anyone else is told it does not
 * exist, as for an unknown id, so ids tell nothing about other people's activities.
 */
export function requireViewer(ctx: SessionContext): KegiatanHarianRecord {
  const record = requireActivity(ctx);
  if (!mayView(ctx, record, me(ctx))) throw notFound(MESSAGES.notFound);
  return record;
}

/** Owner's changes: only their own activity, and only while it is a draft or rejected. */
export function requireOwnerMayChange(ctx: SessionContext): KegiatanHarianRecord {
  const record = requireViewer(ctx);
  if (record.id_pegawai !== me(ctx).id) throw forbidden(MESSAGES.notOwner);
  if (record.id_kegiatan_status !== STATUS.konsep && record.id_kegiatan_status !== STATUS.tolak) {
    throw forbidden(MESSAGES.ownerState);
  }
  return record;
}

/** Verification: only the owner's direct superior, and never once approved or rejected. */
export function requireSuperiorMayVerify(ctx: SessionContext): KegiatanHarianRecord {
  const record = requireViewer(ctx);
  const owner = findPegawaiLinkById(ctx.db, record.id_pegawai);
  if (!owner || owner.id_atasan !== me(ctx).id) throw forbidden(MESSAGES.notSuperior);
  if (record.id_kegiatan_status === STATUS.setuju || record.id_kegiatan_status === STATUS.tolak) {
    throw forbidden(MESSAGES.superiorState);
  }
  return record;
}

/** Subordinates whose activities a superior may list: all ("0") or the one asked for. */
export function requireSubordinates(
  ctx: SessionContext,
  staff: readonly number[],
  chosen: string,
): readonly number[] {
  if (chosen === "0") return staff;
  const id = requireId(ctx.query, "id_pegawai_bawahan");
  if (!staff.includes(id)) throw forbidden(MESSAGES.notSubordinate);
  return [id];
}
