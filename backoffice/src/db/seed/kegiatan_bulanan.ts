import type { Database } from "better-sqlite3";
import { BULAN } from "../indonesian_names.js";
import { STATUS } from "../../approval.js";
import { insertKegiatanHarian, JENIS } from "../kegiatan_harian.js";
import { setBulananTarget } from "../kegiatan_bulanan.js";
import type { SeedModule } from "../seed.js";
import { DEMO_PEOPLE } from "./pegawai.js";
import { wibCalendar } from "../../wib.js";

/** A target with many small units a month, so its months reach very different shares. */
export const SERVICE_TARGET = {
  nama: "Pelayanan permintaan data dan informasi",
  satuan: "Permintaan",
  target: 240,
} as const;

/**
 * What the approved daily activities of each seeded target say, by the target's unit: one text per
 * colleague under a superior (picked by their place in the list), and the superior's own.
 */
const URAIAN: Readonly<Record<string, { staff: readonly string[]; leader: string }>> = {
  Aplikasi: {
    staff: [
      "Merilis pembaruan aplikasi layanan publik",
      "Memasang versi baru aplikasi layanan publik",
      "Menguji dan merilis perbaikan aplikasi layanan",
    ],
    leader: "Menyetujui rilis aplikasi layanan publik",
  },
  Dokumen: {
    staff: [
      "Menyusun dokumentasi teknis sistem informasi",
      "Memperbarui panduan teknis sistem informasi",
      "Menulis catatan rancangan sistem informasi",
    ],
    leader: "Menelaah dokumentasi teknis bidang",
  },
  Laporan: {
    staff: [
      "Menyusun laporan bulanan bidang",
      "Mengolah data untuk laporan bulanan",
      "Merekap capaian untuk laporan bulanan",
    ],
    leader: "Mengesahkan laporan bulanan bidang",
  },
  Permintaan: {
    staff: [
      "Melayani permintaan data dan informasi",
      "Menjawab permintaan data dari perangkat daerah",
      "Menyiapkan data atas permintaan masyarakat",
    ],
    leader: "Memutuskan permintaan data dan informasi",
  },
};
const OTHER_URAIAN = "Melaksanakan kegiatan SKP";

/** A report of the monthly plan: one of the texts above with its month in brackets. */
export function isMonthlyReport(uraian: string): boolean {
  const match = /^(.*) \((\p{L}+)\)$/u.exec(uraian);
  if (!match || !(BULAN as readonly string[]).includes(match[2]!)) return false;
  const texts = Object.values(URAIAN).flatMap((u) => [...u.staff, u.leader]);
  return texts.includes(match[1]!) || match[1] === OTHER_URAIAN;
}

/** Shares of a month's target reached, picked in turn per person, month and target. */
const SHARES = [1, 0.5, 1, 0.75, 0, 1.25, 0.5, 1] as const;

/** The Diskominfo staff plan their months; the second agency has not planned any yet. */
export const PLANNED_NIPS: readonly string[] = DEMO_PEOPLE.filter(
  (p) => p.atasan !== null && p.instansi === "diskominfo",
).map((p) => p.nip);

/** An annual quantity spread over the twelve months in whole units: 4 gives months 3, 6, 9, 12. */
export function spreadOverMonths(total: number): number[] {
  const whole = Math.max(0, Math.round(total));
  const base = Math.floor(whole / 12);
  const rest = whole % 12;
  return Array.from(
    { length: 12 },
    (_, i) => base + Math.floor(((i + 1) * rest) / 12) - Math.floor((i * rest) / 12),
  );
}

/** A working day (Monday to Friday) of the month, on or after the given day, as yyyy-MM-dd. */
function workingDayOf(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month - 1, day));
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6) date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

interface TargetRow {
  id: number;
  tahun: number;
  satuan_kuantitas: string;
  target_kuantitas: number;
  id_kegiatan_status: number;
}

function seedPerson(db: Database, nip: string, person: number, today: Date, at: string): void {
  const owner = db.prepare("SELECT id, id_atasan FROM pegawai WHERE nip = ?").get(nip) as
    { id: number; id_atasan: number } | undefined;
  if (!owner) throw new Error(`Seeded person ${nip} missing`);
  const leads = db.prepare("SELECT 1 FROM pegawai WHERE id_atasan = ?").get(owner.id) !== undefined;
  // The recent daily log comes first in the list: the plan's reports stay older than all of it.
  const logStart =
    (
      db
        .prepare("SELECT MIN(tanggal) AS d FROM kegiatan_harian WHERE id_pegawai = ?")
        .get(owner.id) as { d: string | null }
    ).d ?? "9999-12-31";
  const wib = wibCalendar(today.getTime());
  const year = wib.getUTCFullYear();
  db.prepare(
    `INSERT INTO kegiatan_tahunan (id_pegawai, tahun, nomor_skp, nama, satuan_kuantitas,
       target_kuantitas, target_waktu, id_kegiatan_status, id_pegawai_penyetuju, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 12, 1, ?, ?, ?)`,
  ).run(
    owner.id,
    year,
    `SKP-${year}-${nip.slice(-6)}`,
    SERVICE_TARGET.nama,
    SERVICE_TARGET.satuan,
    SERVICE_TARGET.target,
    owner.id_atasan,
    at,
    at,
  );

  const targets = db
    .prepare(
      `SELECT id, tahun, satuan_kuantitas, target_kuantitas, id_kegiatan_status
         FROM kegiatan_tahunan WHERE id_pegawai = ? ORDER BY id`,
    )
    .all(owner.id) as TargetRow[];
  targets.forEach((target, index) => {
    const months = spreadOverMonths(target.target_kuantitas);
    months.forEach((planned, i) => setBulananTarget(db, target.id, i + 1, planned));
    if (target.id_kegiatan_status !== STATUS.setuju) return;
    // Months gone by are reported; the current month has the daily log's own recent entries.
    const lastMonth = target.tahun < year ? 12 : wib.getUTCMonth();
    for (let month = 1; month <= lastMonth; month++) {
      const planned = months[month - 1]!;
      if (planned === 0) continue;
      const share = SHARES[(person * 5 + month * 3 + index * 7) % SHARES.length]!;
      const kuantitas = Math.round(planned * share);
      if (kuantitas === 0) continue;
      const tanggal = workingDayOf(target.tahun, month, 3 + ((person + index * 4) % 20));
      if (tanggal >= logStart || tanggal.slice(5, 7) !== String(month).padStart(2, "0")) continue;
      const texts = URAIAN[target.satuan_kuantitas];
      const uraian = texts ? (leads ? texts.leader : texts.staff[person % 3]!) : OTHER_URAIAN;
      insertKegiatanHarian(
        db,
        owner.id,
        {
          tanggal,
          id_kegiatan_harian_jenis: JENIS.skp,
          id_kegiatan_tahunan: target.id,
          id_kegiatan_harian_tambahan: null,
          id_output_jenis: 1,
          uraian: `${uraian} (${BULAN[month - 1]})`,
          kuantitas,
          satuan: target.satuan_kuantitas,
          menit: Math.min(480, 60 + kuantitas * 15),
          jam_mulai: null,
          jam_selesai: null,
        },
        at,
        STATUS.setuju,
      );
    }
  });
}

/**
 * Monthly targets for every annual target of the Diskominfo staff, one more approved target each
 * with many units a month, and approved daily activities in the months gone by, so that months,
 * rings and bars show real and different shares.
 */
export const kegiatanBulananSeed: SeedModule = {
  id: "kegiatan-bulanan",
  run({ db }) {
    seedMonthlyPlan(db, new Date());
  },
};

/** The plan and the reports as they stand on the given day. */
export function seedMonthlyPlan(db: Database, today: Date): void {
  const at = today.toISOString();
  PLANNED_NIPS.forEach((nip, person) => seedPerson(db, nip, person, today, at));
}
