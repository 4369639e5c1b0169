/*
 * Creates the demo organisation: agencies, positions and employees with their superiors, photos
 * and passwords. DEMO_PEOPLE is the single list behind it, and the other seeds use the same list
 * to decide who gets which records, finding the rows by NIP. That is why this seed has to run
 * before them. During the run, maps from short keys to new row ids carry the links from one insert
 * to the next.
 */
import { hashPasswordSync } from "../../auth/password.js";
import { storePhoto } from "../../photos.js";
import type { SeedModule } from "../seed.js";
import { avatarJpeg } from "./photo.js";

/**
 * The keys are used only in code, to type DemoPerson.instansi and to find the id; the names are
 * what is stored.
 */
export const INSTANSI = {
  diskominfo: "Dinas Komunikasi dan Informatika Kabupaten Tirtameru",
  bkd: "Badan Kepegawaian Daerah Kabupaten Tirtameru",
} as const;

export interface DemoPerson {
  /** Short handle for the superior links below; not stored. */
  key: string;
  /**
   * Must be unique and equal to what is stored: the other seeds look people up by it, and its last
   * six digits go into the SKP numbers.
   */
  nip: string;
  nama: string;
  jabatan: string;
  instansi: keyof typeof INSTANSI;
  /**
   * Key of the superior, who must stand earlier in the list, or null for a head of agency. Null
   * also keeps the person out of STAFF_NIPS, so no daily log is seeded.
   */
  atasan: string | null;
  telepon: string | null;
  email: string | null;
  /** Whether the person gets a photo file ("<nip>.jpg"). */
  foto: boolean;
}

/**
 * The demo organisation. The agency tree: a head of agency, two heads of division under the
 * head, three staff under each. A second, small agency (a head and one staff member) gives
 * people outside the first tree, for checks that a superior sees only their own staff.
 */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    key: "kadis",
    nip: "197204151998031003",
    nama: "Dr. Bambang Sutrisno, S.Kom., M.Si.",
    jabatan: "Kepala Dinas Komunikasi dan Informatika",
    instansi: "diskominfo",
    atasan: null,
    telepon: "081227340115",
    email: "bambang.sutrisno@tirtameru.go.id",
    foto: true,
  },
  {
    key: "kabid-aptika",
    nip: "197811232003122004",
    nama: "Ir. Sri Wahyuningsih, M.T.",
    jabatan: "Kepala Bidang Aplikasi Informatika",
    instansi: "diskominfo",
    atasan: "kadis",
    telepon: "081326775402",
    email: "sri.wahyuningsih@tirtameru.go.id",
    foto: true,
  },
  {
    key: "kabid-statistik",
    nip: "198002102005011007",
    nama: "Agus Prasetyo, S.T., M.Kom.",
    jabatan: "Kepala Bidang Statistik dan Persandian",
    instansi: "diskominfo",
    atasan: "kadis",
    telepon: "085640218833",
    email: "agus.prasetyo@tirtameru.go.id",
    foto: true,
  },
  {
    key: "andi",
    nip: "198503122010011002",
    nama: "Andi Saputra, S.Kom.",
    jabatan: "Pranata Komputer Ahli Muda",
    instansi: "diskominfo",
    atasan: "kabid-aptika",
    telepon: "081390554721",
    email: "andi.saputra@tirtameru.go.id",
    foto: true,
  },
  {
    key: "dewi",
    nip: "199004052015032001",
    nama: "Dewi Anggraini, S.Kom.",
    jabatan: "Pranata Komputer Ahli Pertama",
    instansi: "diskominfo",
    atasan: "kabid-aptika",
    telepon: "087734120966",
    email: "dewi.anggraini@tirtameru.go.id",
    foto: false,
  },
  {
    key: "fajar",
    nip: "199207182019031005",
    nama: "Fajar Nugroho, A.Md.Kom.",
    jabatan: "Pranata Komputer Terampil",
    instansi: "diskominfo",
    atasan: "kabid-aptika",
    telepon: "082138867410",
    email: "fajar.nugroho@tirtameru.go.id",
    foto: true,
  },
  {
    key: "siti",
    nip: "198809222014022003",
    nama: "Siti Rahmawati, S.Si.",
    jabatan: "Statistisi Ahli Muda",
    instansi: "diskominfo",
    atasan: "kabid-statistik",
    telepon: "081575309284",
    email: "siti.rahmawati@tirtameru.go.id",
    foto: true,
  },
  {
    key: "hendra",
    nip: "199111302017011002",
    nama: "Hendra Gunawan, S.Kom.",
    jabatan: "Sandiman Ahli Pertama",
    instansi: "diskominfo",
    atasan: "kabid-statistik",
    telepon: null,
    email: "hendra.gunawan@tirtameru.go.id",
    foto: true,
  },
  {
    key: "putri",
    nip: "199506142020122008",
    nama: "Putri Ayu Lestari, S.E.",
    jabatan: "Pengelola Data dan Informasi",
    instansi: "diskominfo",
    atasan: "kabid-statistik",
    telepon: "089612447053",
    email: "putri.lestari@tirtameru.go.id",
    foto: true,
  },
  {
    key: "kaban-bkd",
    nip: "197006061995031002",
    nama: "Drs. Heru Santoso, M.M.",
    jabatan: "Kepala Badan Kepegawaian Daerah",
    instansi: "bkd",
    atasan: null,
    telepon: "081228093316",
    email: "heru.santoso@tirtameru.go.id",
    foto: true,
  },
  {
    key: "lina",
    nip: "199303172018022001",
    nama: "Lina Kusumawati, S.Psi.",
    jabatan: "Analis Sumber Daya Manusia Aparatur Ahli Pertama",
    instansi: "bkd",
    atasan: "kaban-bkd",
    telepon: "085293671148",
    email: "lina.kusumawati@tirtameru.go.id",
    foto: true,
  },
];

/**
 * Runs while the module loads, so a misspelt key in the constants below fails at once instead of
 * leaving one of them undefined.
 */
function nipOf(key: string): string {
  const person = DEMO_PEOPLE.find((p) => p.key === key);
  if (!person) throw new Error(`No demo person ${key}`);
  return person.nip;
}

/** The staff member to sign in with. */
export const DEMO_NIP = nipOf("andi");
/** DEMO_NIP's superior. */
export const DEMO_SUPERIOR_NIP = nipOf("kabid-aptika");
/** Both heads of division, each with three staff. */
export const SUPERIOR_NIPS: readonly string[] = [DEMO_SUPERIOR_NIP, nipOf("kabid-statistik")];
/**
 * The top of the first tree, with no superior, so seededActivitiesOf returns an empty list for
 * this NIP.
 */
export const HEAD_NIP = nipOf("kadis");

export const pegawaiSeed: SeedModule = {
  id: "pegawai",
  run({ db, demoPassword, uploadsDir }) {
    const instansiId = new Map<string, number>();
    const addInstansi = db.prepare("INSERT INTO instansi (nama) VALUES (?)");
    for (const [key, nama] of Object.entries(INSTANSI)) {
      // better-sqlite3 types lastInsertRowid as number or bigint; Number gives the maps one plain
      // type.
      instansiId.set(key, Number(addInstansi.run(nama).lastInsertRowid));
    }

    const jabatanId = new Map<string, number>();
    const addJabatan = db.prepare("INSERT INTO jabatan (nama, id_instansi) VALUES (?, ?)");
    const addPegawai = db.prepare(
      `INSERT INTO pegawai (nip, nama, id_jabatan, id_instansi, id_atasan, telepon, email, foto,
         password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const pegawaiId = new Map<string, number>();

    // Superiors come before their staff in the list, so their ids exist when referenced.
    for (const person of DEMO_PEOPLE) {
      const idInstansi = instansiId.get(person.instansi);
      if (idInstansi === undefined) throw new Error(`Unknown agency ${person.instansi}`);
      // The agency is part of the key because a jabatan row belongs to one agency: the same title
      // in both agencies has to give two rows.
      const jabatanKey = `${person.instansi}/${person.jabatan}`;
      let idJabatan = jabatanId.get(jabatanKey);
      if (idJabatan === undefined) {
        idJabatan = Number(addJabatan.run(person.jabatan, idInstansi).lastInsertRowid);
        jabatanId.set(jabatanKey, idJabatan);
      }
      // Null and undefined differ here: null is a person without a superior, undefined a superior
      // not inserted yet. Moving a staff member above their head of division in the list would end
      // in the error below.
      const idAtasan = person.atasan === null ? null : pegawaiId.get(person.atasan);
      if (idAtasan === undefined)
        throw new Error(`Superior ${person.atasan} of ${person.key} missing`);
      // The stored value is what storePhoto returns, not a path built here; people without a photo
      // get null.
      const foto = person.foto ? storePhoto(uploadsDir, "foto", avatarJpeg(person.nip)) : null;
      // Every demo account gets the same password, hashed again for each row.
      const result = addPegawai.run(
        person.nip,
        person.nama,
        idJabatan,
        idInstansi,
        idAtasan,
        person.telepon,
        person.email,
        foto,
        hashPasswordSync(demoPassword),
      );
      // Recorded only after the insert, so that staff further down the list can find this id.
      pegawaiId.set(person.key, Number(result.lastInsertRowid));
    }
  },
};
