import type { Database } from "better-sqlite3";
import {
  deleteKegiatanHarian,
  findKegiatanHarian,
  findPegawaiLink,
  findPegawaiLinkById,
  insertKegiatanHarian,
  JENIS,
  listKegiatanHarian,
  listTambahanCatalogue,
  setKegiatanHarianStatus,
  STATUS,
  subordinateIds,
  tambahanExists,
  updateKegiatanHarian,
  type KegiatanHarianInput,
  type KegiatanHarianRecord,
  type PegawaiLink,
} from "../db/kegiatan_harian.js";
import { findKegiatanTahunanOwner } from "../db/kegiatan_tahunan.js";
import {
  badRequest,
  forbidden,
  HttpError,
  notFound,
  requireId,
  requireText,
  type Fields,
} from "../http.js";
import { requireOwnNip, type RouteTable, type SessionContext } from "./types.js";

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
  noViewer: "Anda tidak berhak melihat kegiatan ini",
} as const;

/** The signed-in employee; a session whose person is gone is refused. */
function me(ctx: SessionContext): PegawaiLink {
  const link = findPegawaiLink(ctx.db, ctx.session.nip);
  if (!link) throw forbidden("Pegawai tidak ditemukan");
  return link;
}

/** "null", "0" and a missing value list every status; 1 to 4 list that one. */
function statusFilter(value: string | undefined): number | undefined {
  if (value === undefined || value === "" || value === "null" || value === "0") return undefined;
  if (!/^[1-4]$/.test(value)) throw badRequest('Parameter "id_kegiatan_status" tidak valid');
  return Number(value);
}

/** A calendar date "yyyy-MM-dd" between 1900 and 2100. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (y < 1900 || y > 2100) return false;
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function dateFilter(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  if (!isCalendarDate(value)) throw badRequest('Parameter "tanggal" harus berformat yyyy-MM-dd');
  return value;
}

function limitParam(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  if (!/^[1-9][0-9]{0,3}$/.test(value)) throw badRequest('Parameter "limit" tidak valid');
  return Number(value);
}

function failed(status: number, message: string): HttpError {
  return new HttpError(status, message, { status: "failed" });
}

/**
 * The envelope routes answer every refusal as {"status":"failed","message"} beside the status
 * code, so a client that reads only the envelope still sees the failure.
 */
function enveloped<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof HttpError && err.extra.status === undefined) {
      throw failed(err.status, err.message);
    }
    throw err;
  }
}

/**
 * The date field: "yyyy-MM-dd", or the same followed by a midnight time as the app's date picker
 * writes it ("2021-03-05 00:00:00.000"); only the date is kept.
 */
function activityDate(text: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2}(?:\.\d{1,6})?)?$/.exec(text);
  if (!match || !isCalendarDate(match[1]!)) {
    throw badRequest("Tanggal harus berupa tanggal yang valid (yyyy-MM-dd)");
  }
  return match[1]!;
}

/** An update sends back what the app read, so a missing id may arrive as the text "null". */
const isNone = (value: string | undefined) =>
  value === undefined || value === "" || value === "null";

/** The app sends the texts back as it got them: "null" or empty stands for no time. */
function optionalTime(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (isNone(value)) return null;
  if (!/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(value)) {
    throw badRequest(`"${name}" harus berformat HH:mm`);
  }
  return value;
}

function optionalId(fields: Fields, name: string): number | null {
  return isNone(fields[name]) ? null : requireId(fields, name);
}

const MAX_URAIAN = 2000;
const MAX_SATUAN = 100;
const MAX_MENIT = 24 * 60;

function readInput(db: Database, owner: PegawaiLink, fields: Fields): KegiatanHarianInput {
  const tanggal = activityDate(requireText(fields, "tanggal"));

  const jenisText = fields.id_kegiatan_harian_jenis ?? "";
  if (jenisText !== "1" && jenisText !== "2") {
    throw badRequest("Jenis kegiatan harus 1 (SKP) atau 2 (Tambahan)");
  }
  const jenis = Number(jenisText);

  const uraian = (fields.uraian ?? "").trim();
  if (uraian === "") throw badRequest("Uraian wajib diisi");
  if (uraian.length > MAX_URAIAN) throw badRequest(`Uraian paling banyak ${MAX_URAIAN} karakter`);

  const kuantitasText = (fields.kuantitas ?? "").trim();
  if (!/^\d{1,9}([.,]\d{1,4})?$/.test(kuantitasText)) {
    throw badRequest("Kuantitas harus berupa angka");
  }
  const kuantitas = Number(kuantitasText.replace(",", "."));

  const satuan = (fields.satuan ?? "").trim();
  if (satuan === "") throw badRequest("Satuan wajib diisi");
  if (satuan.length > MAX_SATUAN) throw badRequest(`Satuan paling banyak ${MAX_SATUAN} karakter`);

  const menitText = (fields.menit ?? "").trim();
  if (!/^\d{1,4}$/.test(menitText) || Number(menitText) < 1 || Number(menitText) > MAX_MENIT) {
    throw badRequest(`Menit harus berupa angka bulat 1 sampai ${MAX_MENIT}`);
  }

  let idTahunan: number | null = null;
  let idTambahan: number | null = null;
  let idOutput: number | null = null;
  if (jenis === JENIS.skp) {
    idTahunan = optionalId(fields, "id_kegiatan_tahunan");
    const target = idTahunan === null ? undefined : findKegiatanTahunanOwner(db, idTahunan);
    if (!target || target.id_pegawai !== owner.id || target.id_kegiatan_status !== STATUS.setuju) {
      throw badRequest("Pilih kegiatan SKP Anda yang sudah disetujui");
    }
    const output = fields.id_output_jenis ?? "";
    if (output !== "1" && output !== "2") {
      throw badRequest("Jenis output harus 1 (Utama) atau 2 (Pendukung)");
    }
    idOutput = Number(output);
    if (!isNone(fields.id_kegiatan_harian_tambahan)) {
      throw badRequest("Kegiatan SKP tidak memakai kegiatan tambahan");
    }
  } else {
    idTambahan = optionalId(fields, "id_kegiatan_harian_tambahan");
    if (idTambahan !== null && !tambahanExists(db, idTambahan)) {
      throw badRequest("Kegiatan tambahan tidak ditemukan");
    }
    if (!isNone(fields.id_kegiatan_tahunan) || !isNone(fields.id_output_jenis)) {
      throw badRequest("Kegiatan tambahan tidak memakai kegiatan SKP atau jenis output");
    }
  }

  return {
    tanggal,
    id_kegiatan_harian_jenis: jenis,
    id_kegiatan_tahunan: idTahunan,
    id_kegiatan_harian_tambahan: idTambahan,
    id_output_jenis: idOutput,
    uraian,
    kuantitas,
    satuan,
    menit: Number(menitText),
    jam_mulai: optionalTime(fields, "jam_mulai"),
    jam_selesai: optionalTime(fields, "jam_selesai"),
  };
}

function requireActivity(ctx: SessionContext): KegiatanHarianRecord {
  const record = findKegiatanHarian(ctx.db, requireId(ctx.query, "id"));
  if (!record) throw notFound(MESSAGES.notFound);
  return record;
}

/** Owner's changes: only their own activity, and only while it is a draft or rejected. */
function requireOwnerMayChange(ctx: SessionContext): KegiatanHarianRecord {
  const record = requireActivity(ctx);
  if (record.id_pegawai !== me(ctx).id) throw forbidden(MESSAGES.notOwner);
  if (record.id_kegiatan_status !== STATUS.konsep && record.id_kegiatan_status !== STATUS.tolak) {
    throw forbidden(MESSAGES.ownerState);
  }
  return record;
}

/** Verification: only the owner's direct superior, and never once approved or rejected. */
function requireSuperiorMayVerify(ctx: SessionContext): KegiatanHarianRecord {
  const record = requireActivity(ctx);
  const owner = findPegawaiLinkById(ctx.db, record.id_pegawai);
  if (!owner || owner.id_atasan !== me(ctx).id) throw forbidden(MESSAGES.notSuperior);
  if (record.id_kegiatan_status === STATUS.setuju || record.id_kegiatan_status === STATUS.tolak) {
    throw forbidden(MESSAGES.superiorState);
  }
  return record;
}

const stamp = (ctx: SessionContext) => new Date(ctx.now()).toISOString();

export const kegiatanHarianRoutes: RouteTable = {
  "api2/kegiatan-harian/index": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      return listKegiatanHarian(ctx.db, {
        pegawaiIds: [me(ctx).id],
        status: statusFilter(ctx.query.id_kegiatan_status),
        tanggal: dateFilter(ctx.query.tanggal),
        limit: limitParam(ctx.query.limit),
      });
    },
  },

  "api2/kegiatan-harian/index-bawahan": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      const self = me(ctx);
      const staff = subordinateIds(ctx.db, self.id);
      const chosen = requireText(ctx.query, "id_pegawai_bawahan");
      let pegawaiIds = staff;
      if (chosen !== "0") {
        const id = requireId(ctx.query, "id_pegawai_bawahan");
        if (!staff.includes(id)) throw forbidden(MESSAGES.notSubordinate);
        pegawaiIds = [id];
      }
      return listKegiatanHarian(ctx.db, {
        pegawaiIds,
        status: statusFilter(ctx.query.id_kegiatan_status),
        tanggal: dateFilter(ctx.query.tanggal),
      });
    },
  },

  "api2/kegiatan-harian/view": {
    method: "GET",
    handler(ctx) {
      const record = requireActivity(ctx);
      const self = me(ctx);
      const owner = findPegawaiLinkById(ctx.db, record.id_pegawai);
      if (record.id_pegawai !== self.id && owner?.id_atasan !== self.id) {
        throw forbidden(MESSAGES.noViewer);
      }
      return record;
    },
  },

  "api2/kegiatan-harian/create": {
    method: "POST",
    handler(ctx) {
      return enveloped(() => {
        requireOwnNip(ctx, ctx.body.nip);
        const owner = me(ctx);
        const input = readInput(ctx.db, owner, ctx.body);
        const id = insertKegiatanHarian(ctx.db, owner.id, input, stamp(ctx));
        return { status: "success", message: MESSAGES.saved, data: findKegiatanHarian(ctx.db, id) };
      });
    },
  },

  "api2/kegiatan-harian/update": {
    method: "POST",
    handler(ctx) {
      return enveloped(() => {
        requireOwnNip(ctx, ctx.body.nip);
        const record = requireOwnerMayChange(ctx);
        const input = readInput(ctx.db, me(ctx), ctx.body);
        updateKegiatanHarian(ctx.db, record.id, input, stamp(ctx));
        return {
          status: "success",
          message: MESSAGES.saved,
          data: findKegiatanHarian(ctx.db, record.id),
        };
      });
    },
  },

  "api2/kegiatan-harian/delete": {
    method: "GET",
    handler(ctx) {
      const record = requireOwnerMayChange(ctx);
      deleteKegiatanHarian(ctx.db, record.id);
      return { status: "success", message: MESSAGES.deleted };
    },
  },

  "api2/kegiatan-harian/periksa": {
    method: "GET",
    handler(ctx) {
      const record = requireOwnerMayChange(ctx);
      setKegiatanHarianStatus(ctx.db, record.id, STATUS.periksa, stamp(ctx));
      return { status: "success", message: MESSAGES.sent };
    },
  },

  "api2/kegiatan-harian/setuju": {
    method: "GET",
    handler(ctx) {
      const record = requireSuperiorMayVerify(ctx);
      setKegiatanHarianStatus(ctx.db, record.id, STATUS.setuju, stamp(ctx));
      return { status: "success", message: MESSAGES.approved };
    },
  },

  "api2/kegiatan-harian/tolak": {
    method: "GET",
    handler(ctx) {
      const record = requireSuperiorMayVerify(ctx);
      setKegiatanHarianStatus(ctx.db, record.id, STATUS.tolak, stamp(ctx));
      return { status: "success", message: MESSAGES.rejected };
    },
  },

  "api1/kegiatan-harian-tambahan/index": {
    method: "GET",
    handler(ctx) {
      return {
        status: "success",
        message: "Daftar kegiatan tambahan",
        data: listTambahanCatalogue(ctx.db),
      };
    },
  },
};
