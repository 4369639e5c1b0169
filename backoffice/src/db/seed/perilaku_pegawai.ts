import { monthInWib, upsertNilai, type YearMonth } from "../perilaku_pegawai.js";
import type { SeedModule } from "../seed.js";
import { DEMO_PEOPLE } from "./pegawai.js";

/** Kind of each seeded position: heads lead units, the rest are specialists or clerks. */
export function jenisJabatanOf(jabatan: string): string {
  if (jabatan.startsWith("Kepala")) return "Struktural";
  if (jabatan.startsWith("Pengelola")) return "Pelaksana";
  return "Fungsional";
}

interface ScoreSeed {
  who: string;
  /** Months before the seeding month (0: the seeding month itself). */
  monthsAgo: number;
  /** Criteria 1 to 6 in order; null leaves a criterion unscored. */
  nilai: readonly (number | null)[];
}

/**
 * Some months of some staff, fully or partly scored; the rest have no assessment yet. Every
 * grade band appears, and the edges of the scale.
 */
export const SCORE_SEEDS: readonly ScoreSeed[] = [
  { who: "andi", monthsAgo: 1, nilai: [88, 92, 85, 90, 87, 76] },
  { who: "andi", monthsAgo: 2, nilai: [84, 90, 83, 86, 85, 74] },
  { who: "andi", monthsAgo: 0, nilai: [90, 95, null, null, 88, null] },
  { who: "dewi", monthsAgo: 1, nilai: [79, 85, 80, 72, 91, 65] },
  { who: "dewi", monthsAgo: 3, nilai: [70, 82, 75, 60, 84, 58] },
  { who: "siti", monthsAgo: 1, nilai: [95, 100, 93, 96, 94, 90] },
  { who: "hendra", monthsAgo: 1, nilai: [62, 75, 51, 45, 70, 0] },
  { who: "putri", monthsAgo: 2, nilai: [81, 86, null, 78, 83, null] },
  { who: "lina", monthsAgo: 1, nilai: [87, 89, 90, 91, 86, 80] },
];

function monthsBefore(month: YearMonth, count: number): YearMonth {
  const index = month.tahun * 12 + (month.bulan - 1) - count;
  return { tahun: Math.floor(index / 12), bulan: (index % 12) + 1 };
}

export const perilakuPegawaiSeed: SeedModule = {
  id: "perilaku-pegawai",
  run({ db }) {
    const setJenis = db.prepare("UPDATE jabatan SET jenis_jabatan = ? WHERE nama = ?");
    for (const person of DEMO_PEOPLE) setJenis.run(jenisJabatanOf(person.jabatan), person.jabatan);

    const now = Date.now();
    const at = new Date(now).toISOString();
    const seedingMonth = monthInWib(now);
    const find = db.prepare("SELECT id, id_atasan FROM pegawai WHERE nip = ?");
    for (const s of SCORE_SEEDS) {
      const nip = DEMO_PEOPLE.find((p) => p.key === s.who)?.nip ?? "";
      const person = find.get(nip) as { id: number; id_atasan: number | null } | undefined;
      if (!person || person.id_atasan === null) throw new Error(`Seeded staff ${s.who} missing`);
      s.nilai.forEach((nilai, index) => {
        if (nilai === null) return;
        upsertNilai(db, {
          idPegawai: person.id,
          month: monthsBefore(seedingMonth, s.monthsAgo),
          idPerilakuJenis: index + 1,
          nilai,
          idPenilai: person.id_atasan!,
          at,
        });
      });
    }
  },
};
