/*
 * Seeds the demo articles: the category rows, the article rows and the PNG pictures that those
 * rows refer to. The article list is plain data, and the seed module turns each entry into up to
 * two picture files and one row. Pictures exist twice over, as a URL path stored in the database
 * and as a file below the uploads folder, and the two are built separately but have to agree. The
 * module needs the employee holding HEAD_NIP to be present already, since that person becomes the
 * author of every article.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { insertArtikel, KATEGORI } from "../artikel.js";
import type { SeedModule } from "../seed.js";
import { HEAD_NIP } from "./pegawai.js";
import { landscape, type Rgb } from "./picture.js";

/**
 * The URL path of a picture shown inside an article's text. It serves both as the img source in
 * the list below and, without its /uploads/ prefix, as the place the file is written, so changing
 * it moves both together; its folder must still be one that the seed creates. It has to stay above
 * the list, whose template text reads it while the module loads.
 */
export const BODY_PICTURE = "/uploads/artikel/konten/peta-layanan.png";

/**
 * One article as written by hand; the author, picture paths and view count are added when it is
 * seeded.
 */
export interface DemoArtikel {
  /**
   * Also names the picture files, so it must be unique and fit for a file name: two articles
   * sharing a slug would overwrite each other's pictures.
   */
  slug: string;
  judul: string;
  /**
   * A key of KATEGORI, such as "berita", not the display name that goes into the artikel_kategori
   * table.
   */
  kategori: keyof typeof KATEGORI;
  /**
   * A "yyyy-MM-dd HH:mm:ss" text without a time zone; being zero-padded, such texts sort in order
   * of time.
   */
  waktu_terbit: string;
  /**
   * HTML markup. Line breaks around it do no harm, because the seed trims it before storing.
   */
  konten: string;
  /** Colours of its picture; null for an article without one. */
  warna: readonly [sky: Rgb, land: Rgb] | null;
}

/**
 * Listed newest first within each category. The position matters: the seeded view count is worked
 * out from the index, so inserting or moving an entry changes the counts of those after it. The
 * last entry has no colours, which gives the demo data one article without a picture.
 */
export const DEMO_ARTIKEL: readonly DemoArtikel[] = [
  {
    slug: "layanan-kehadiran-berbasis-ponsel",
    judul: "Pemkab Tirtameru Luncurkan Layanan Kehadiran Berbasis Ponsel",
    kategori: "berita",
    waktu_terbit: "2026-12-19 10:15:00",
    warna: [
      [33, 150, 243],
      [56, 142, 60],
    ],
    konten: `
<p>Pemerintah Kabupaten Tirtameru mulai menerapkan <strong>rekam kehadiran berbasis ponsel</strong>
bagi seluruh aparatur sipil negara. Pegawai cukup membuka aplikasi, memastikan posisi, lalu
mengambil foto.</p>
<h3>Yang perlu disiapkan pegawai</h3>
<ul>
  <li>Ponsel dengan GPS aktif dan kamera depan yang berfungsi;</li>
  <li>NIP dan password akun kepegawaian;</li>
  <li>Koneksi internet saat mengirim kehadiran.</li>
</ul>
<p>Panduan lengkap tersedia di <a href="https://layanan.tirtameru.example/kehadiran">portal
layanan kepegawaian</a>. Pertanyaan dapat disampaikan kepada <em>admin kepegawaian</em> di
masing-masing perangkat daerah.</p>`,
  },
  {
    slug: "jadwal-pelayanan-libur-akhir-tahun-2026",
    judul: "Jadwal Pelayanan Publik Selama Libur Akhir Tahun 2026",
    kategori: "berita",
    waktu_terbit: "2026-12-17 08:30:00",
    warna: [
      [255, 152, 0],
      [121, 85, 72],
    ],
    konten: `
<p>Selama masa libur akhir tahun, pelayanan publik tetap berjalan dengan jadwal berikut:</p>
<table>
  <thead><tr><th scope="col">Layanan</th><th scope="col">Tanggal</th><th scope="col">Jam</th></tr></thead>
  <tbody>
    <tr><td>Administrasi kependudukan</td><td>24 dan 31 Desember</td><td>08.00 - 12.00</td></tr>
    <tr><td>Perizinan terpadu</td><td>24 Desember</td><td>08.00 - 11.00</td></tr>
    <tr><td>Pengaduan masyarakat</td><td>Setiap hari</td><td>24 jam</td></tr>
  </tbody>
</table>
<p><b>Catatan:</b> layanan daring tetap dapat diakses seperti biasa.</p>`,
  },
  {
    slug: "peta-layanan-digital-kecamatan",
    judul: "Peta Layanan Digital di Setiap Kecamatan",
    kategori: "berita",
    waktu_terbit: "2026-12-15 13:00:00",
    warna: [
      [0, 150, 136],
      [104, 159, 56],
    ],
    konten: `
<p>Dinas Komunikasi dan Informatika menerbitkan peta titik layanan digital yang kini tersedia di
seluruh kecamatan.</p>
<img src="${BODY_PICTURE}" alt="Peta titik layanan digital" width="480" height="270">
<p>Langkah memanfaatkan titik layanan:</p>
<ol>
  <li>Datangi kantor kecamatan terdekat.</li>
  <li>Sampaikan keperluan kepada petugas layanan.</li>
  <li>Petugas membantu mengisi formulir secara daring.</li>
</ol>`,
  },
  {
    slug: "pelatihan-keamanan-siber-asn",
    judul: "Pelatihan Keamanan Siber bagi Aparatur Sipil Negara",
    kategori: "berita",
    waktu_terbit: "2026-12-10 14:20:00",
    warna: [
      [63, 81, 181],
      [48, 63, 159],
    ],
    konten: `
<p>Sebanyak 120 pegawai mengikuti pelatihan keamanan siber. Materi meliputi pengenalan
<i>phishing</i>, pengelolaan password, dan pelaporan insiden.</p>
<blockquote>Jangan pernah memberikan password kepada siapa pun, termasuk petugas.</blockquote>`,
  },
  {
    slug: "penilaian-kinerja-pegawai-2026",
    judul: "Penilaian Kinerja Pegawai Tahun 2026 Dimulai",
    kategori: "berita",
    waktu_terbit: "2026-12-05 09:45:00",
    warna: [
      [156, 39, 176],
      [123, 31, 162],
    ],
    konten: `
<p>Penilaian kinerja tahunan dimulai pekan ini. Atasan langsung memeriksa sasaran kinerja dan
kegiatan harian yang telah disetujui.</p>
<h4>Jadwal</h4>
<ul><li>Pengisian realisasi: 5 - 20 Desember</li><li>Verifikasi atasan: 21 - 31 Desember</li></ul>`,
  },
  {
    slug: "peresmian-mal-pelayanan-publik",
    judul: "Bupati Tirtameru Resmikan Mal Pelayanan Publik",
    kategori: "berita",
    waktu_terbit: "2026-11-28 10:00:00",
    warna: [
      [244, 67, 54],
      [141, 110, 99],
    ],
    konten: `
<p>Mal Pelayanan Publik Kabupaten Tirtameru resmi dibuka dan menghimpun 32 jenis layanan dari
14 instansi dalam satu gedung.</p>`,
  },
  {
    slug: "gerakan-hemat-energi-perkantoran",
    judul: "Gerakan Hemat Energi di Lingkungan Perkantoran",
    kategori: "berita",
    waktu_terbit: "2026-11-20 08:00:00",
    warna: [
      [255, 193, 7],
      [139, 195, 74],
    ],
    konten: `
<p>Setiap perangkat daerah diminta mematikan pendingin ruangan pada pukul 15.30 dan
memanfaatkan cahaya alami di ruang kerja.</p>`,
  },
  {
    slug: "sosialisasi-aplikasi-sasaran-kinerja",
    judul: "Sosialisasi Aplikasi Sasaran Kinerja Pegawai",
    kategori: "berita",
    waktu_terbit: "2026-11-12 13:30:00",
    warna: [
      [3, 169, 244],
      [0, 121, 107],
    ],
    konten: `
<p>Badan Kepegawaian Daerah menggelar sosialisasi pengisian sasaran kinerja pegawai melalui
aplikasi. Peserta mempraktikkan pembuatan <strong>kegiatan tahunan</strong> dan target
bulanan.</p>`,
  },
  {
    slug: "lomba-inovasi-pelayanan-publik",
    judul: "Lomba Inovasi Pelayanan Publik Tingkat Kabupaten",
    kategori: "berita",
    waktu_terbit: "2026-11-03 09:00:00",
    warna: [
      [233, 30, 99],
      [94, 53, 177],
    ],
    konten: `
<p>Pendaftaran lomba inovasi pelayanan publik dibuka hingga akhir bulan. Setiap perangkat
daerah dapat mengirimkan paling banyak tiga inovasi.</p>`,
  },
  {
    slug: "batas-pengisian-kegiatan-harian-desember",
    judul: "Batas Akhir Pengisian Kegiatan Harian Bulan Desember",
    kategori: "informasi",
    waktu_terbit: "2026-12-18 07:00:00",
    warna: [
      [0, 188, 212],
      [0, 137, 123],
    ],
    konten: `<p>Kegiatan harian bulan Desember dapat diisi paling lambat tanggal 31 Desember pukul
23.59.</p>`,
  },
  {
    slug: "pemeliharaan-server-21-desember",
    judul: "Pemeliharaan Server Aplikasi pada 21 Desember 2026",
    kategori: "informasi",
    waktu_terbit: "2026-12-16 15:00:00",
    warna: [
      [84, 110, 122],
      [55, 71, 79],
    ],
    konten: `<p>Aplikasi tidak dapat diakses pada Senin, 21 Desember 2026 pukul 22.00 - 24.00
karena pemeliharaan server.</p>`,
  },
  {
    slug: "cuti-bersama-akhir-tahun-2026",
    judul: "Cuti Bersama Akhir Tahun 2026",
    kategori: "informasi",
    waktu_terbit: "2026-12-11 11:00:00",
    warna: [
      [255, 87, 34],
      [93, 64, 55],
    ],
    konten: `<p>Cuti bersama ditetapkan pada 24 Desember 2026. Pelayanan publik tetap berjalan
sesuai jadwal piket.</p>`,
  },
  {
    slug: "pembaruan-data-kepegawaian",
    judul: "Pembaruan Data Kepegawaian Melalui BKD",
    kategori: "informasi",
    waktu_terbit: "2026-12-02 08:15:00",
    warna: [
      [121, 134, 203],
      [57, 73, 171],
    ],
    konten: `<p>Pegawai yang nomor telepon atau alamat surelnya berubah diminta memperbarui data
melalui admin kepegawaian.</p>`,
  },
  {
    slug: "apel-pagi-gabungan",
    judul: "Apel Pagi Gabungan Setiap Senin Pertama",
    kategori: "informasi",
    waktu_terbit: "2026-11-25 06:30:00",
    warna: [
      [139, 195, 74],
      [51, 105, 30],
    ],
    konten: `<p>Apel pagi gabungan dilaksanakan setiap Senin pertama di halaman kantor bupati
pukul 07.30.</p>`,
  },
  {
    slug: "laporan-kinerja-triwulan-iv",
    judul: "Pengumpulan Laporan Kinerja Triwulan IV",
    kategori: "informasi",
    waktu_terbit: "2026-11-14 09:00:00",
    warna: null,
    konten: `<p>Laporan kinerja triwulan IV dikumpulkan paling lambat 10 Januari 2027.</p>`,
  },
];

/**
 * The folder is joined straight to the slug, so a subfolder must bring its own trailing slash:
 * "mobile/" with "apel-pagi-gabungan" gives /uploads/artikel/mobile/apel-pagi-gabungan.png.
 */
const picturePath = (folder: string, slug: string) => `/uploads/artikel/${folder}${slug}.png`;

export const artikelSeed: SeedModule = {
  id: "artikel",
  // Runs inside the transaction opened by seedDatabase, so an error undoes the rows and leaves the
  // module unrecorded, to be tried again at the next seeding. Files are outside that protection:
  // those already written stay, and a new attempt overwrites them under the same names.
  run({ db, uploadsDir }) {
    const addKategori = db.prepare("INSERT INTO artikel_kategori (nama) VALUES (?)");
    // A plain insert without a check for existing names, which relies on the module being run once
    // per data file.
    for (const nama of Object.values(KATEGORI)) addKategori.run(nama);
    // Looked up by NIP because the id depends on how the employee rows were inserted; get()
    // answers undefined when no row matches.
    const author = db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(HEAD_NIP) as
      { id: number } | undefined;
    // Reached when pegawaiSeed has not run before this module; throwing here also rolls back the
    // categories just added.
    if (!author) throw new Error("The head of agency must be seeded before the articles");

    const folder = join(uploadsDir, "artikel");
    // Creates the artikel folder on the way, which the full-size pictures need, and accepts
    // folders that already exist. writeFileSync would fail on a missing folder.
    mkdirSync(join(folder, "mobile"), { recursive: true });
    mkdirSync(join(folder, "konten"), { recursive: true });
    // uploadsDir is itself what /uploads/ serves, so the prefix is cut off before joining. The 480
    // by 270 size equals the width and height given in the article's img tag.
    writeFileSync(
      join(uploadsDir, BODY_PICTURE.replace(/^\/uploads\//, "")),
      landscape(480, 270, [129, 212, 250], [102, 187, 106]),
    );

    DEMO_ARTIKEL.forEach((artikel, index) => {
      // Both paths stay null for an article without colours, so its row never points to a file
      // that was not drawn.
      let thumbnail: string | null = null;
      let thumbnailMobile: string | null = null;
      if (artikel.warna) {
        const [sky, land] = artikel.warna;
        thumbnail = picturePath("", artikel.slug);
        thumbnailMobile = picturePath("mobile/", artikel.slug);
        // The same scene is drawn at two sizes, 640x360 and 400x225, both 16:9. The file locations
        // here must mirror what picturePath gives above, or the stored paths would lead nowhere.
        writeFileSync(join(folder, `${artikel.slug}.png`), landscape(640, 360, sky, land));
        writeFileSync(
          join(folder, "mobile", `${artikel.slug}.png`),
          landscape(400, 225, sky, land),
        );
      }
      // The view count is made up but repeatable: steps of 37 wrapped at 250, so index 6 gets 222
      // and index 7 gets 259 % 250 = 9. As 37 and 250 share no factor, the counts all differ for
      // the first 250 articles.
      insertArtikel(db, {
        judul: artikel.judul,
        slug: artikel.slug,
        konten: artikel.konten.trim(),
        kategori: artikel.kategori,
        waktu_terbit: artikel.waktu_terbit,
        thumbnail,
        thumbnail_mobile: thumbnailMobile,
        id_user_buat: author.id,
        jumlah_dilihat: (index * 37) % 250,
      });
    });
  },
};
