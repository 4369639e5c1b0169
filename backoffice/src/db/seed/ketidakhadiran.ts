/*
 * Seeds absence requests in two forms, those about a single moment of one working day and those
 * covering a run of working days, together with the catalogues they choose from. The request lists
 * name people by demo key, dates by distance from the seeding day and catalogue entries by
 * position; run turns all three into stored values as it inserts. Catalogues go in before requests
 * so that their ids are known, and the employees must already be in the database. The status of a
 * request also decides its note and whether an approver is recorded.
 */
import type { Database } from "better-sqlite3";
import { STATUS_KETIDAKHADIRAN } from "../ketidakhadiran.js";
import type { SeedModule } from "../seed.js";
import { DEMO_PEOPLE } from "./pegawai.js";

/**
 * Requests pick from this and the two lists below by position: jamKerja 2 means the end of the
 * day. Append new names, since inserting one earlier would relabel seeded requests.
 */
export const JAM_KERJA_CATALOGUE = [
  "Jam Masuk (07.30 WIB)",
  "Jam Istirahat (12.00 - 13.00 WIB)",
  "Jam Pulang (16.00 WIB)",
] as const;

export const JAM_KERJA_JENIS = [
  "Terlambat Masuk",
  "Pulang Lebih Awal",
  "Keluar Kantor Sementara",
  "Tidak Melakukan Presensi",
] as const;

export const PANJANG_JENIS = [
  "Cuti Tahunan",
  "Cuti Sakit",
  "Cuti Alasan Penting",
  "Dinas Luar",
  "Izin Tidak Masuk Kerja",
] as const;

const { proses, disetujui, ditolak } = STATUS_KETIDAKHADIRAN;

type Status = (typeof STATUS_KETIDAKHADIRAN)[keyof typeof STATUS_KETIDAKHADIRAN];

interface JamKerjaSeed {
  /** Demo person key. */
  who: string;
  /** Working days from the seeding day: negative in the past. */
  day: number;
  jamKerja: number;
  jenis: number;
  keterangan: string;
  status: Status;
  berkas?: string;
}

interface PanjangSeed {
  who: string;
  /** First working day from the seeding day, and how many working days. */
  day: number;
  /**
   * At least 1, counting the first day: with day 5 and 3 days the request runs from working day 5
   * to working day 7.
   */
  days: number;
  jenis: number;
  /** Null: the employee gave no explanation. */
  keterangan: string | null;
  status: Status;
  berkas?: string;
}

/** Requests of the staff of both heads of division, of the second agency, and of one head. */
export const JAM_KERJA_REQUESTS: readonly JamKerjaSeed[] = [
  {
    who: "andi",
    day: 1,
    jamKerja: 0,
    jenis: 0,
    keterangan: "Mengantar anak kontrol ke puskesmas",
    status: proses,
  },
  {
    who: "andi",
    day: 3,
    jamKerja: 2,
    jenis: 1,
    keterangan: "Menghadiri wisuda adik di Yogyakarta",
    status: proses,
  },
  {
    who: "andi",
    day: -6,
    jamKerja: 1,
    jenis: 2,
    keterangan: "Mengurus perpanjangan SIM di Satlantas",
    status: disetujui,
  },
  {
    who: "dewi",
    day: 2,
    jamKerja: 0,
    jenis: 3,
    keterangan: "Mesin presensi di lantai 2 tidak merespons",
    status: proses,
    berkas: "foto_mesin_presensi.jpg",
  },
  {
    who: "dewi",
    day: -3,
    jamKerja: 2,
    jenis: 1,
    keterangan: "Keperluan pribadi",
    status: ditolak,
  },
  {
    who: "fajar",
    day: 0,
    jamKerja: 1,
    jenis: 2,
    keterangan: "Mengambil berkas kenaikan pangkat di BKD",
    status: proses,
  },
  {
    who: "siti",
    day: 1,
    jamKerja: 0,
    jenis: 0,
    keterangan: "Ban sepeda motor bocor di perjalanan",
    status: proses,
  },
  {
    who: "siti",
    day: -8,
    jamKerja: 2,
    jenis: 1,
    keterangan: "Menjenguk orang tua yang dirawat di rumah sakit",
    status: disetujui,
  },
  {
    who: "hendra",
    day: 2,
    jamKerja: 2,
    jenis: 1,
    keterangan: "Menjemput orang tua di bandara",
    status: proses,
  },
  {
    who: "putri",
    day: -2,
    jamKerja: 1,
    jenis: 2,
    keterangan: "Membayar pajak kendaraan di Samsat",
    status: ditolak,
  },
  {
    who: "lina",
    day: 1,
    jamKerja: 0,
    jenis: 0,
    keterangan: "Antre pengambilan KTP elektronik di Disdukcapil",
    status: proses,
  },
];

/**
 * Between them these cover all three statuses, a request without explanation, a single day,
 * attached file names and a request from a head of division. Past ranges end before day 0, because
 * on a weekend negative offsets count back from Friday and the others forward from Monday.
 */
export const PANJANG_REQUESTS: readonly PanjangSeed[] = [
  {
    who: "andi",
    day: 5,
    days: 3,
    jenis: 0,
    keterangan: "Pulang kampung menghadiri pernikahan saudara",
    status: proses,
  },
  {
    who: "andi",
    day: -20,
    days: 2,
    jenis: 4,
    keterangan: "Keperluan keluarga",
    status: ditolak,
  },
  {
    who: "dewi",
    day: 1,
    days: 2,
    jenis: 1,
    keterangan: "Rawat jalan pasca operasi gigi bungsu",
    status: proses,
    berkas: "surat_keterangan_dokter.pdf",
  },
  {
    who: "dewi",
    day: -30,
    days: 5,
    jenis: 3,
    keterangan: "Bimbingan teknis SPBE di Jakarta",
    status: disetujui,
  },
  { who: "fajar", day: 10, days: 5, jenis: 2, keterangan: null, status: proses },
  {
    who: "siti",
    day: 4,
    days: 2,
    jenis: 3,
    keterangan: "Pendataan statistik sektoral di Kecamatan Wonosari",
    status: proses,
  },
  {
    who: "siti",
    day: -12,
    days: 3,
    jenis: 0,
    keterangan: "Liburan keluarga akhir tahun",
    status: ditolak,
  },
  {
    who: "hendra",
    day: -15,
    days: 1,
    jenis: 1,
    keterangan: "Demam tinggi, istirahat sesuai anjuran dokter",
    status: disetujui,
    berkas: "surat_sakit_hendra.pdf",
  },
  {
    who: "putri",
    day: 7,
    days: 3,
    jenis: 0,
    keterangan: "Mendampingi orang tua umrah",
    status: proses,
  },
  {
    who: "kabid-aptika",
    day: 20,
    days: 2,
    jenis: 3,
    keterangan: "Rapat koordinasi pengembangan aplikasi provinsi",
    status: proses,
  },
];

/**
 * WIB is UTC+7 all year, without daylight saving, so a fixed shift is enough.
 */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

const isWeekend = (d: Date) => d.getUTCDay() === 0 || d.getUTCDay() === 6;

/** The seeding day (in WIB) moved by a number of working days, as yyyy-MM-dd. */
export function workingDayFrom(nowMs: number, days: number): string {
  // After the shift the UTC getters read the WIB calendar: 18:30 UTC on 3 March becomes 01:30 on 4
  // March, so the seeding day is the 4th.
  const wib = new Date(nowMs + WIB_OFFSET_MS);
  const date = new Date(Date.UTC(wib.getUTCFullYear(), wib.getUTCMonth(), wib.getUTCDate()));
  // The sign also settles a weekend start: past offsets roll back to Friday, zero and future ones
  // forward to Monday. Seeded on a Sunday, day 0 is Monday, 1 is Tuesday and -1 is Thursday.
  const step = days < 0 ? -1 : 1;
  while (isWeekend(date)) date.setUTCDate(date.getUTCDate() + step);
  // Saturdays and Sundays are stepped over without being counted. Three days from a Thursday
  // passes Friday, the weekend and Monday and ends on Tuesday.
  for (let left = Math.abs(days); left > 0;) {
    date.setUTCDate(date.getUTCDate() + step);
    if (!isWeekend(date)) left--;
  }
  return date.toISOString().slice(0, 10);
}

/**
 * Keys are not stored, so the key leads to a NIP and the NIP to the row. It throws when no row has
 * that NIP.
 */
function personId(db: Database, key: string): { id: number; id_atasan: number | null } {
  const nip = DEMO_PEOPLE.find((p) => p.key === key)?.nip;
  const row = db.prepare("SELECT id, id_atasan FROM pegawai WHERE nip = ?").get(nip ?? "") as
    { id: number; id_atasan: number | null } | undefined;
  if (!row) throw new Error(`Seeded person ${key} missing`);
  return row;
}

/**
 * Returns the new ids in the order of names, so a request's position can index them. A table name
 * cannot be a bound parameter, so pass only fixed names, as run does.
 */
function catalogue(db: Database, table: string, names: readonly string[]): number[] {
  const add = db.prepare(`INSERT INTO ${table} (nama) VALUES (?)`);
  return names.map((nama) => Number(add.run(nama).lastInsertRowid));
}

/**
 * A pending request has no decision yet, so its note stays null, as does its approver in run.
 */
const note = (status: Status) =>
  status === disetujui
    ? "Disetujui oleh atasan langsung"
    : status === ditolak
      ? "Ditolak oleh atasan langsung"
      : null;

export const ketidakhadiranSeed: SeedModule = {
  id: "ketidakhadiran",
  run({ db }) {
    const now = Date.now();
    const at = new Date(now).toISOString();
    const jamKerja = catalogue(db, "jam_kerja", JAM_KERJA_CATALOGUE);
    const jamKerjaJenis = catalogue(db, "ketidakhadiran_jam_kerja_jenis", JAM_KERJA_JENIS);
    const panjangJenis = catalogue(db, "ketidakhadiran_panjang_jenis", PANJANG_JENIS);

    const addJamKerja = db.prepare(
      `INSERT INTO ketidakhadiran_jam_kerja (id_pegawai, tanggal, id_jam_kerja,
         id_ketidakhadiran_jam_kerja_jenis, id_ketidakhadiran_jam_kerja_status, berkas,
         keterangan, keterangan_status, id_pegawai_penyetuju, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of JAM_KERJA_REQUESTS) {
      const person = personId(db, r.who);
      addJamKerja.run(
        person.id,
        workingDayFrom(now, r.day),
        jamKerja[r.jamKerja]!,
        jamKerjaJenis[r.jenis]!,
        r.status,
        r.berkas ?? null,
        r.keterangan,
        note(r.status),
        r.status === proses ? null : person.id_atasan,
        at,
        at,
      );
    }

    // The column order differs from the statement for single-day requests: the type comes before
    // the dates, and berkas follows the note. Keep the arguments below in step with it.
    const addPanjang = db.prepare(
      `INSERT INTO ketidakhadiran_panjang (id_pegawai, id_ketidakhadiran_panjang_jenis,
         keterangan, tanggal_mulai, tanggal_selesai, id_ketidakhadiran_panjang_status,
         keterangan_status, berkas, id_pegawai_penyetuju, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of PANJANG_REQUESTS) {
      const person = personId(db, r.who);
      addPanjang.run(
        person.id,
        panjangJenis[r.jenis]!,
        r.keterangan,
        workingDayFrom(now, r.day),
        workingDayFrom(now, r.day + r.days - 1),
        r.status,
        note(r.status),
        r.berkas ?? null,
        r.status === proses ? null : person.id_atasan,
        at,
        at,
      );
    }
  },
};
