/*
 * Fills a data file with demo work logs: a catalogue of additional tasks, then annual targets and
 * dated daily activities for each person who has a superior. The constant tables refer to one
 * another by array position, and the run turns those positions into row ids by collecting ids in
 * the same order as it inserts. A person's place in STAFF_NIPS varies the texts and amounts
 * without randomness, so seededActivitiesOf can work out the same texts without reading the
 * database. The people must be in the database first, because every target and activity hangs on
 * an id looked up by NIP.
 */
import type { Database } from "better-sqlite3";
import { STATUS } from "../../approval.js";
import { insertKegiatanHarian, JENIS } from "../kegiatan_harian.js";
import type { SeedModule } from "../seed.js";
import { DEMO_NIP, DEMO_PEOPLE } from "./pegawai.js";
import { wibCalendar } from "../../wib.js";

/**
 * Order matters: the `tambahan` of an activity is a position in this list, so 1 means "Rapat
 * koordinasi internal". Append new entries at the end, or adjust the activities that point here.
 */
export const TAMBAHAN_CATALOGUE = [
  "Apel pagi dan apel sore",
  "Rapat koordinasi internal",
  "Bimbingan teknis dan pelatihan",
  "Piket layanan pengaduan",
  "Perjalanan dinas",
  "Kegiatan sosial dan kerja bakti",
  "Penyusunan laporan tambahan pimpinan",
] as const;

/**
 * Activities and SEEDED_ACTIVITY_TEXTS point at these entries by position in TARGETS, so
 * reordering the list silently changes what they refer to.
 */
interface TargetSeed {
  nama: string;
  satuan: string;
  target: number;
  /**
   * Also decides whether an approver is stored: only a target with STATUS.setuju gets one, and
   * only such a target may have activities.
   */
  status: number;
}

/** Annual targets per staff member: approved ones to report against, and one in each other state. */
const TARGETS: readonly TargetSeed[] = [
  {
    nama: "Pengembangan dan pemeliharaan aplikasi layanan publik",
    satuan: "Aplikasi",
    target: 4,
    status: STATUS.setuju,
  },
  {
    nama: "Penyusunan dokumentasi teknis sistem informasi",
    satuan: "Dokumen",
    target: 12,
    status: STATUS.setuju,
  },
  {
    nama: "Pengelolaan data dan laporan bulanan bidang",
    satuan: "Laporan",
    target: 12,
    status: STATUS.setuju,
  },
  {
    nama: "Pendampingan pengguna aplikasi perangkat daerah",
    satuan: "Kegiatan",
    target: 24,
    status: STATUS.konsep,
  },
  {
    nama: "Evaluasi keamanan informasi perangkat daerah",
    satuan: "Laporan",
    target: 2,
    status: STATUS.periksa,
  },
  {
    nama: "Penyusunan kajian kebutuhan infrastruktur",
    satuan: "Kajian",
    target: 1,
    status: STATUS.tolak,
  },
];

interface ActivitySeed {
  /** Working days before the seeding day. */
  daysAgo: number;
  /**
   * What was done: one text is picked per person, so that colleagues' logs differ. People who
   * lead staff of their own pick from `leader` where it is given.
   */
  uraian: readonly string[];
  leader?: readonly string[];
  /** Index into TARGETS (an approved one) for an SKP activity, or null for an additional task. */
  target: number | null;
  /**
   * Read for SKP activities only; an additional task is stored with null. With 1 the unit is taken
   * from the target.
   */
  output?: 1 | 2;
  /**
   * Required unless the activity is an SKP one with output 1. The insert asserts that it is
   * present, so the compiler does not report an omission.
   */
  satuan?: string;
  /** Index into the catalogue, or null for an additional task without a catalogue entry. */
  tambahan?: number | null;
  /**
   * A 1 stays exactly 1 for everyone; a larger amount is a base to which 0 to 4 is added per
   * person.
   */
  kuantitas: number;
  /**
   * Base duration, moved per person by -30 to +30 in steps of 15; keep it above 30 so that it
   * stays positive.
   */
  menit: number;
  status: number;
}

/** Every staff member gets one of each, so every log holds every status and both kinds. */
const ACTIVITIES: readonly ActivitySeed[] = [
  {
    daysAgo: 9,
    uraian: [
      "Memperbaiki modul laporan pada aplikasi layanan",
      "Menambahkan fitur pencarian pada aplikasi perizinan",
      "Memperbarui tampilan dasbor aplikasi kepegawaian",
      "Memindahkan aplikasi arsip ke server baru",
      "Memperbaiki galat unggah berkas pada portal layanan",
    ],
    leader: [
      "Memantau kemajuan pengembangan aplikasi bidang",
      "Menetapkan prioritas perbaikan aplikasi layanan",
    ],
    target: 0,
    output: 1,
    kuantitas: 1,
    menit: 240,
    status: STATUS.setuju,
  },
  {
    daysAgo: 8,
    uraian: [
      "Menyusun panduan pengguna modul pengaduan",
      "Menulis dokumentasi antarmuka pemrograman aplikasi",
      "Menyusun prosedur pencadangan data",
      "Memperbarui diagram arsitektur sistem informasi",
      "Menyusun catatan rilis aplikasi layanan",
    ],
    leader: ["Memeriksa dokumentasi teknis yang disusun staf", "Mengesahkan prosedur kerja bidang"],
    target: 1,
    output: 1,
    kuantitas: 1,
    menit: 180,
    status: STATUS.setuju,
  },
  {
    daysAgo: 7,
    uraian: [
      "Mengikuti rapat koordinasi bidang",
      "Mengikuti rapat koordinasi persiapan audit",
      "Mengikuti rapat koordinasi satu data daerah",
      "Mengikuti rapat koordinasi layanan publik",
    ],
    leader: ["Memimpin rapat koordinasi bidang", "Memimpin rapat evaluasi bulanan bidang"],
    target: null,
    tambahan: 1,
    satuan: "Kegiatan",
    kuantitas: 1,
    menit: 90,
    status: STATUS.setuju,
  },
  {
    daysAgo: 6,
    uraian: [
      "Merekap data kunjungan layanan bulan lalu",
      "Merekap data pengaduan masyarakat triwulan ini",
      "Mengolah data survei kepuasan layanan",
      "Memutakhirkan data statistik sektoral",
    ],
    leader: ["Memeriksa rekap data kinerja bidang"],
    target: 2,
    output: 2,
    satuan: "Lembar",
    kuantitas: 15,
    menit: 120,
    status: STATUS.tolak,
  },
  {
    daysAgo: 5,
    uraian: [
      "Menguji fitur unggah berkas pada aplikasi layanan",
      "Menguji aplikasi perizinan di ponsel",
      "Menguji keamanan formulir masuk aplikasi",
      "Menguji kinerja aplikasi saat banyak pengguna",
    ],
    leader: ["Meninjau hasil uji aplikasi bersama staf"],
    target: 0,
    output: 2,
    satuan: "Skenario",
    kuantitas: 8,
    menit: 150,
    status: STATUS.periksa,
  },
  {
    daysAgo: 4,
    uraian: [
      "Memperbarui dokumentasi basis data",
      "Menyusun kamus data aplikasi kepegawaian",
      "Mendokumentasikan konfigurasi server",
      "Menyusun petunjuk teknis integrasi data",
    ],
    leader: ["Menyusun telaah staf tentang kebutuhan sistem"],
    target: 1,
    output: 1,
    kuantitas: 1,
    menit: 200,
    status: STATUS.periksa,
  },
  {
    daysAgo: 3,
    uraian: [
      "Membantu persiapan acara pimpinan",
      "Mendampingi kunjungan tamu dinas",
      "Membantu pemasangan jaringan di aula",
      "Menjadi narasumber sosialisasi di kecamatan",
    ],
    leader: [
      "Mewakili kepala dinas pada rapat daerah",
      "Menerima kunjungan kerja dari kabupaten lain",
    ],
    target: null,
    tambahan: null,
    satuan: "Kegiatan",
    kuantitas: 1,
    menit: 120,
    status: STATUS.periksa,
  },
  {
    daysAgo: 2,
    uraian: [
      "Menyusun laporan bulanan bidang",
      "Menyusun laporan penggunaan aplikasi",
      "Menyusun laporan gangguan layanan",
      "Menyusun laporan hasil pendataan",
    ],
    leader: ["Menyusun laporan kinerja bidang untuk kepala dinas"],
    target: 2,
    output: 1,
    kuantitas: 1,
    menit: 210,
    status: STATUS.konsep,
  },
  {
    daysAgo: 1,
    uraian: [
      "Mengikuti bimbingan teknis keamanan aplikasi",
      "Mengikuti pelatihan analisis data",
      "Mengikuti bimbingan teknis tata naskah dinas",
      "Mengikuti pelatihan pengelolaan jaringan",
    ],
    leader: ["Mengikuti pelatihan kepemimpinan pengawas"],
    target: null,
    tambahan: 2,
    satuan: "Kegiatan",
    kuantitas: 1,
    menit: 360,
    status: STATUS.konsep,
  },
  {
    daysAgo: 0,
    uraian: [
      "Menangani permintaan perbaikan akun pengguna",
      "Menangani laporan gangguan aplikasi",
      "Menangani permintaan data dari perangkat daerah",
      "Menangani pertanyaan pengguna lewat layanan bantuan",
    ],
    leader: ["Menindaklanjuti disposisi kepala dinas"],
    target: 0,
    output: 2,
    satuan: "Tiket",
    kuantitas: 6,
    menit: 100,
    status: STATUS.konsep,
  },
];

/**
 * The staff member's own version of one seeded activity: the text picked for them and a little
 * spread in the amounts. Neighbours in the list (colleagues under one superior) never share a
 * text.
 */
function activityOf(a: ActivitySeed, slot: number, person: number, leads: boolean) {
  const texts = leads && a.leader ? a.leader : a.uraian;
  // Person 2 without staff, in slot 3 (base 15 and 120 minutes), gets text (2 + 3) % 4 = 1,
  // quantity 15 + (9 % 5) = 19 and 120 + (23 % 5 - 2) * 15 = 135 minutes.
  return {
    uraian: texts[(person + slot) % texts.length]!,
    kuantitas: a.kuantitas === 1 ? 1 : a.kuantitas + ((person * 3 + slot) % 5),
    menit: a.menit + (((person * 7 + slot * 3) % 5) - 2) * 15,
  };
}

/** The seeding day minus a number of working days (Saturdays and Sundays skipped), as yyyy-MM-dd. */
function workingDaysAgo(today: Date, days: number): string {
  const wib = wibCalendar(today.getTime());
  // Rebuilt as midnight UTC, so that stepping by days meets no clock change and toISOString below
  // gives back the same calendar day.
  const date = new Date(Date.UTC(wib.getUTCFullYear(), wib.getUTCMonth(), wib.getUTCDate()));
  let left = days;
  // A weekend seeding day first falls back to Friday. Without this step, 0 days ago would give a
  // Saturday or Sunday, as the loop below would not run.
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6) date.setUTCDate(date.getUTCDate() - 1);
  while (left > 0) {
    date.setUTCDate(date.getUTCDate() - 1);
    // Weekend days are stepped over without being counted: 3 days before a Wednesday passes
    // Tuesday and Monday, skips Sunday and Saturday, and ends on Friday.
    if (date.getUTCDay() !== 0 && date.getUTCDay() !== 6) left--;
  }
  return date.toISOString().slice(0, 10);
}

function idByNip(db: Database, nip: string): number {
  const row = db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(nip) as
    { id: number } | undefined;
  // Throwing here rolls back the transaction seedDatabase opened, including the "seeds" entry, so
  // no half-filled log remains and the module runs again next time.
  if (!row) throw new Error(`Seeded person ${nip} missing`);
  return row.id;
}

/** People who report to someone: every one of them keeps a daily log. */
export const STAFF_NIPS: readonly string[] = DEMO_PEOPLE.filter((p) => p.atasan !== null).map(
  (p) => p.nip,
);

function leadsStaff(nip: string): boolean {
  // `atasan` holds the superior's key, not a NIP, hence this step. An unknown NIP leaves the key
  // undefined, which a null `atasan` does not equal, so the answer is false.
  const key = DEMO_PEOPLE.find((p) => p.nip === nip)?.key;
  return DEMO_PEOPLE.some((p) => p.atasan === key);
}

/** One staff member's seeded activities, oldest first; none for the heads of agency. */
export function seededActivitiesOf(nip: string): { uraian: string; status: number }[] {
  // The same index the seed run passes to activityOf; any other numbering would give texts that
  // differ from the stored rows.
  const person = STAFF_NIPS.indexOf(nip);
  if (person < 0) return [];
  return ACTIVITIES.map((a, slot) => ({
    uraian: activityOf(a, slot, person, leadsStaff(nip)).uraian,
    status: a.status,
  }));
}

/**
 * The id is what seedDatabase remembers, so changing it would make data files that already have
 * these rows run the module again.
 */
export const kegiatanSeed: SeedModule = {
  id: "kegiatan-harian",
  run({ db }) {
    // Taken once for the whole run, so every row shares one timestamp and all dates count back
    // from the same day, even if midnight passes meanwhile.
    const today = new Date();
    const at = today.toISOString();
    const year = wibCalendar(today.getTime()).getUTCFullYear();

    const addTambahan = db.prepare("INSERT INTO kegiatan_harian_tambahan (nama) VALUES (?)");
    // Keeps the new ids in catalogue order, so that `tambahan` can index them directly.
    // lastInsertRowid may be a bigint, hence Number.
    const tambahanIds = TAMBAHAN_CATALOGUE.map((nama) =>
      Number(addTambahan.run(nama).lastInsertRowid),
    );

    // target_waktu is the literal 12 in the statement, so eleven columns take ten bound values.
    const addTarget = db.prepare(
      `INSERT INTO kegiatan_tahunan (id_pegawai, tahun, nomor_skp, nama, satuan_kuantitas,
         target_kuantitas, target_waktu, id_kegiatan_status, id_pegawai_penyetuju, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 12, ?, ?, ?, ?)`,
    );
    for (const nip of STAFF_NIPS) {
      const idPegawai = idByNip(db, nip);
      // Read from the row because DEMO_PEOPLE names the superior by key, while the approver column
      // needs an id.
      const atasan = db.prepare("SELECT id_atasan FROM pegawai WHERE id = ?").get(idPegawai) as {
        id_atasan: number | null;
      };
      // This person's own target ids, in TARGETS order; the activities below pick theirs by the
      // same position. All targets of one person share an SKP number built from the year and the
      // last six characters of the NIP.
      const targetIds = TARGETS.map((t) =>
        Number(
          addTarget.run(
            idPegawai,
            year,
            `SKP-${year}-${nip.slice(-6)}`,
            t.nama,
            t.satuan,
            t.target,
            t.status,
            t.status === STATUS.setuju ? atasan.id_atasan : null,
            at,
            at,
          ).lastInsertRowid,
        ),
      );

      const person = STAFF_NIPS.indexOf(nip);
      const leads = leadsStaff(nip);
      for (const [slot, a] of ACTIVITIES.entries()) {
        const own = activityOf(a, slot, person, leads);
        // Compared with null rather than tested for truth, because 0 is a valid position in
        // TARGETS.
        const skp = a.target !== null;
        const target = skp ? TARGETS[a.target!]! : undefined;
        // Stops the seeding when an edit to TARGETS or ACTIVITIES leaves an activity reporting
        // against a target that is not approved.
        if (target && target.status !== STATUS.setuju) throw new Error("SKP seed needs approval");
        // An SKP activity carries a target id and an output kind; an additional task carries
        // neither, and a catalogue id only when `tambahan` is given. The check for null and
        // undefined there keeps position 0 usable. For example, the entry with target 0 and output
        // 1 is stored in "Aplikasi", the one with target 0 and output 2 five days ago in its own
        // "Skenario".
        insertKegiatanHarian(
          db,
          idPegawai,
          {
            tanggal: workingDaysAgo(today, a.daysAgo),
            id_kegiatan_harian_jenis: skp ? JENIS.skp : JENIS.tambahan,
            id_kegiatan_tahunan: skp ? targetIds[a.target!]! : null,
            id_kegiatan_harian_tambahan:
              skp || a.tambahan === null || a.tambahan === undefined
                ? null
                : tambahanIds[a.tambahan]!,
            id_output_jenis: skp ? (a.output ?? 1) : null,
            uraian: own.uraian,
            kuantitas: own.kuantitas,
            // A main output is counted in its target's unit.
            satuan: skp && a.output === 1 ? target!.satuan : a.satuan!,
            menit: own.menit,
            jam_mulai: null,
            jam_selesai: null,
          },
          at,
          a.status,
        );
      }
    }
  },
};

/** About the demo staff member's own log, for tests that sign in as them. */
export const SEEDED_ACTIVITY_TEXTS = {
  submitted: seededActivitiesOf(DEMO_NIP)
    .filter((a) => a.status === STATUS.periksa)
    .map((a) => a.uraian),
  approvedTarget: TARGETS[0]!.nama,
  draftTarget: TARGETS[3]!.nama,
  perPerson: ACTIVITIES.length,
} as const;
