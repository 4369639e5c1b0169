/*
 * Serves the annual target routes and exports the lookups and checks that go with them. The owner
 * may change, delete or send a target while it is a draft or rejected; the owner's direct superior
 * may approve or reject it while it is a draft or submitted. Handlers that act on one target load
 * it and check the caller's right to it before they validate a form or write. Ownership is judged
 * from the session's employee, and a status that rules out the action is answered as a conflict,
 * apart from the forbidden answer given to the wrong person.
 */
import {
  findPegawaiLinkById,
  STATUS,
  subordinateIds,
  type PegawaiLink,
} from "../db/kegiatan_harian.js";
import {
  deleteKegiatanTahunan,
  findKegiatanTahunan,
  insertKegiatanTahunan,
  kegiatanTahunanInUse,
  listKegiatanTahunan,
  listKegiatanTahunanChoices,
  setKegiatanTahunanStatus,
  updateKegiatanTahunan,
  type KegiatanTahunanInput,
  type KegiatanTahunanRecord,
} from "../db/kegiatan_tahunan.js";
import {
  badRequest,
  conflict,
  forbidden,
  notFound,
  requireId,
  requireText,
  type Fields,
} from "../http.js";
import { enveloped, me, requireSubordinates } from "./kegiatan_harian_access.js";
import { statusFilter } from "./kegiatan_harian_input.js";
import { requireOwnNip, type RouteContext, type RouteTable, type SessionContext } from "./types.js";

export const TAHUNAN_MESSAGES = {
  saved: "Data berhasil disimpan",
  deleted: "Data berhasil dihapus",
  sent: "Kegiatan berhasil dikirim untuk diperiksa",
  approved: "Kegiatan berhasil disetujui",
  rejected: "Kegiatan berhasil ditolak",
  notFound: "Kegiatan tahunan tidak ditemukan",
  notOwner: "Hanya pemilik kegiatan tahunan yang dapat mengubahnya",
  ownerState:
    "Kegiatan tahunan hanya dapat diubah, dihapus atau dikirim saat berstatus Konsep atau Tolak",
  inUse: "Kegiatan tahunan sudah dipakai kegiatan harian dan tidak dapat dihapus",
  notSuperior: "Hanya atasan langsung pemilik kegiatan tahunan yang dapat memverifikasinya",
  superiorState: "Hanya kegiatan tahunan berstatus Konsep atau Periksa yang dapat diverifikasi",
  noViewer: "Anda tidak berhak melihat kegiatan tahunan ini",
} as const;

/** The signed-in employee; a session whose person is gone is refused. */
export const signedInPegawai = me;

/** Whose records a superior's list shows: every direct subordinate ("0") or one of them. */
function chosenSubordinates(ctx: SessionContext, self: PegawaiLink): readonly number[] {
  // The staff list is built from the session's employee, and requireSubordinates accepts a single
  // id only if it is in that list. A missing choice is left to requireText, so it is not taken to
  // mean "0".
  const staff = subordinateIds(ctx.db, self.id);
  return requireSubordinates(ctx, staff, requireText(ctx.query, "id_pegawai_bawahan"));
}

/**
 * Loads a target by the id held in the named field, from whichever set of fields the caller
 * passes. It checks existence only: who may see or change the record is for the caller to decide
 * afterwards.
 */
export function requireTahunan(ctx: RouteContext, fields: Fields, name: string) {
  const record = findKegiatanTahunan(ctx.db, requireId(fields, name));
  if (!record) throw notFound(TAHUNAN_MESSAGES.notFound);
  return record;
}

/** Whether the signed-in employee owns the target or is its owner's direct superior. */
export function mayView(ctx: SessionContext, idPegawai: number): boolean {
  const self = signedInPegawai(ctx);
  if (idPegawai === self.id) return true;
  // If the owner's link cannot be found, the optional chain gives undefined, which never equals an
  // employee id, so the answer is false and not an error.
  return findPegawaiLinkById(ctx.db, idPegawai)?.id_atasan === self.id;
}

/**
 * Hands the record back unchanged, so that a handler can chain the lookup, this check and its
 * answer in one expression.
 */
function requireViewer(ctx: SessionContext, record: KegiatanTahunanRecord): KegiatanTahunanRecord {
  if (!mayView(ctx, record.id_pegawai)) throw forbidden(TAHUNAN_MESSAGES.noViewer);
  return record;
}

/** Owner's changes: only their own target, and only while it is a draft or rejected. */
function requireOwnerMayChange(ctx: SessionContext): KegiatanTahunanRecord {
  // The order is existence, then ownership, then status. Someone who is not the owner is therefore
  // stopped before the status is looked at and learns nothing about it from the message.
  const record = requireTahunan(ctx, ctx.query, "id");
  if (record.id_pegawai !== signedInPegawai(ctx).id) throw forbidden(TAHUNAN_MESSAGES.notOwner);
  if (record.id_kegiatan_status !== STATUS.konsep && record.id_kegiatan_status !== STATUS.tolak) {
    throw conflict(TAHUNAN_MESSAGES.ownerState);
  }
  return record;
}

/** Verification: only the owner's direct superior, and only while a draft or submitted. */
function requireSuperiorMayVerify(ctx: SessionContext): {
  record: KegiatanTahunanRecord;
  superior: PegawaiLink;
} {
  // Returns the superior together with the record, so that approval can store the approver's id
  // without looking the employee up again.
  const record = requireTahunan(ctx, ctx.query, "id");
  const superior = signedInPegawai(ctx);
  const owner = findPegawaiLinkById(ctx.db, record.id_pegawai);
  // An owner whose link is gone has no known superior, so nobody can verify that target.
  if (!owner || owner.id_atasan !== superior.id) throw forbidden(TAHUNAN_MESSAGES.notSuperior);
  // Approved and rejected targets are both closed to the superior. A rejected one opens again once
  // the owner sends it, which puts it back to submitted.
  if (record.id_kegiatan_status !== STATUS.konsep && record.id_kegiatan_status !== STATUS.periksa) {
    throw conflict(TAHUNAN_MESSAGES.superiorState);
  }
  return { record, superior };
}

const MAX_NAMA = 2000;
const MAX_SATUAN = 100;

/** A quantity: digits with up to four decimals after "." or ",". */
export function readQuantity(text: string): number | undefined {
  // "12,5" gives 12.5 and " 3 " gives 3. A dot is read as a decimal mark and never as a thousands
  // separator, so "1.000" gives 1 and "1.000,5" gives undefined. Zero is a valid result, so
  // callers must compare with undefined and not test for truthiness.
  const trimmed = text.trim();
  if (!/^\d{1,9}([.,]\d{1,4})?$/.test(trimmed)) return undefined;
  return Number(trimmed.replace(",", "."));
}

/**
 * Checks name, quantity and unit in that order and throws on the first fault, so the user is told
 * of one at a time. Lengths are measured after trimming, and the trimmed text is what gets
 * returned.
 */
function readInput(fields: Fields): KegiatanTahunanInput {
  const nama = (fields.nama ?? "").trim();
  if (nama === "") throw badRequest("Nama kegiatan wajib diisi");
  if (nama.length > MAX_NAMA) throw badRequest(`Nama kegiatan paling banyak ${MAX_NAMA} karakter`);
  // A missing quantity becomes empty text, which readQuantity turns down, so missing and malformed
  // values share one message.
  const target = readQuantity(fields.target_kuantitas ?? "");
  if (target === undefined) throw badRequest("Target harus berupa angka");
  const satuan = (fields.satuan_kuantitas ?? "").trim();
  // A daily activity with a main output takes its target's unit, so a target needs one.
  if (satuan === "") throw badRequest("Satuan wajib diisi");
  if (satuan.length > MAX_SATUAN) throw badRequest(`Satuan paling banyak ${MAX_SATUAN} karakter`);
  return { nama, target_kuantitas: target, satuan_kuantitas: satuan };
}

/**
 * The text is in UTC, whereas currentYear reads the same clock in the server process's own time
 * zone.
 */
const stamp = (ctx: RouteContext) => new Date(ctx.now()).toISOString();

/** The year targets are made for and months are reported in: the server's current one. */
export const currentYear = (ctx: RouteContext) => new Date(ctx.now()).getFullYear();

export const kegiatanTahunanRoutes: RouteTable = {
  // The daily activity screens' chooser; an envelope, unlike the annual screens' own lists.
  "api2/kegiatan-tahunan/list": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      return {
        status: "success",
        message: "Daftar kegiatan tahunan",
        data: listKegiatanTahunanChoices(
          ctx.db,
          signedInPegawai(ctx).id,
          statusFilter(ctx.query.id_kegiatan_status),
        ),
      };
    },
  },

  "api2/kegiatan-tahunan/index": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      return listKegiatanTahunan(ctx.db, {
        pegawaiIds: [signedInPegawai(ctx).id],
        status: statusFilter(ctx.query.id_kegiatan_status),
      });
    },
  },

  "api2/kegiatan-tahunan/index-bawahan": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      return listKegiatanTahunan(ctx.db, {
        pegawaiIds: chosenSubordinates(ctx, signedInPegawai(ctx)),
        status: statusFilter(ctx.query.id_kegiatan_status),
      });
    },
  },

  "api2/kegiatan-tahunan/view": {
    method: "GET",
    handler(ctx) {
      return requireViewer(ctx, requireTahunan(ctx, ctx.query, "id"));
    },
  },

  "api2/kegiatan-tahunan/create": {
    method: "POST",
    handler(ctx) {
      return enveloped(() => {
        const nip = requireOwnNip(ctx, ctx.body.nip);
        const owner = signedInPegawai(ctx);
        const input = readInput(ctx.body);
        const tahun = currentYear(ctx);
        // Built from the year and the last six characters of the nip: for 2021 and a nip ending in
        // 123456 it is SKP-2021-123456. It holds no counter, so targets created by one employee in
        // the same year share the number.
        const nomorSkp = `SKP-${tahun}-${nip.slice(-6)}`;
        const id = insertKegiatanTahunan(ctx.db, owner.id, tahun, nomorSkp, input, stamp(ctx));
        return {
          status: "success",
          message: TAHUNAN_MESSAGES.saved,
          data: findKegiatanTahunan(ctx.db, id),
        };
      });
    },
  },

  "api2/kegiatan-tahunan/update": {
    method: "POST",
    handler(ctx) {
      return enveloped(() => {
        // The target is named by the id in the query string and only the form comes from the body.
        // The year and the SKP number are not passed on, so an update supplies just name, quantity
        // and unit.
        const record = requireOwnerMayChange(ctx);
        const input = readInput(ctx.body);
        updateKegiatanTahunan(ctx.db, record.id, input, stamp(ctx));
        return {
          status: "success",
          message: TAHUNAN_MESSAGES.saved,
          data: findKegiatanTahunan(ctx.db, record.id),
        };
      });
    },
  },

  "api2/kegiatan-tahunan/delete": {
    method: "GET",
    handler(ctx) {
      const record = requireOwnerMayChange(ctx);
      // Must come before the delete, since daily activities refer to their annual target by id.
      // Even a draft or rejected target is kept once it is in use.
      if (kegiatanTahunanInUse(ctx.db, record.id)) throw conflict(TAHUNAN_MESSAGES.inUse);
      deleteKegiatanTahunan(ctx.db, record.id);
      return { status: "success", message: TAHUNAN_MESSAGES.deleted };
    },
  },

  "api2/kegiatan-tahunan/periksa": {
    method: "GET",
    handler(ctx) {
      const record = requireOwnerMayChange(ctx);
      // Null stands where approval passes the superior's id, because sending a target for checking
      // has no approver. It applies equally to a first submission and to sending a rejected target
      // again.
      setKegiatanTahunanStatus(ctx.db, record.id, STATUS.periksa, null, stamp(ctx));
      return { status: "success", message: TAHUNAN_MESSAGES.sent };
    },
  },

  "api2/kegiatan-tahunan/setuju": {
    method: "GET",
    handler(ctx) {
      const { record, superior } = requireSuperiorMayVerify(ctx);
      // Approval is the one status change here that passes a person's id. It also makes the target
      // selectable for daily activities, whose form accepts approved targets only.
      setKegiatanTahunanStatus(ctx.db, record.id, STATUS.setuju, superior.id, stamp(ctx));
      return { status: "success", message: TAHUNAN_MESSAGES.approved };
    },
  },

  "api2/kegiatan-tahunan/tolak": {
    method: "GET",
    handler(ctx) {
      const { record } = requireSuperiorMayVerify(ctx);
      // Rejection passes null for the approver and hands the target back to the owner, who may
      // then edit, delete or resend it.
      setKegiatanTahunanStatus(ctx.db, record.id, STATUS.tolak, null, stamp(ctx));
      return { status: "success", message: TAHUNAN_MESSAGES.rejected };
    },
  },
};
