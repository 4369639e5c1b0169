/*
 * Holds the fake server's canned answers that several screens share. The record builders take what
 * a test must vary and fix the rest, `ok` wraps a body without naming a status, and SHELL_ANSWERS
 * ties routes to the results. Screen entries spread SHELL_ANSWERS first, so a key they write after
 * it for the same route replaces the shared answer.
 */
import type { FakeAnswer } from "../fake_server";
import { activity, envelope } from "../kegiatan_harian";
import { STAFF_NIP } from "./core";

// Answers of a normal run that several screens share.

export const ok = (body: unknown): FakeAnswer => ({ body });

/**
 * The home screen waits for `nama` followed by `nip` in brackets, so changing either one changes
 * what it must look for.
 */
const pegawai = {
  id: 4,
  nip: STAFF_NIP,
  nama: "Andi Saputra, S.Kom.",
  jabatan: "Pranata Komputer Ahli Muda",
  nama_instansi: "Dinas Komunikasi dan Informatika",
  telepon: "081227340115",
  email: "andi@example.go.id",
  foto: null,
};
export const checkinout = (id: number) => ({
  id,
  nip: STAFF_NIP,
  nama_pegawai: "Andi Saputra, S.Kom.",
  waktu: "Jumat, 18 Desember 2026 07:31:05",
  posisi: "Di Kantor",
  status_hadir: "Tepat Waktu",
  latitude: "-7.7956",
  longitude: "110.3695",
  foto: null,
  alamat: "Jl. Malioboro No. 1",
});
export const artikel = (id: number, judul: string) => ({
  id,
  judul,
  konten: "<p>Isi berita</p>",
  thumbnail: null,
  thumbnail_mobile: null,
  waktu_terbit: "2026-12-01 10:15:00",
  waktu_terbit_format: "1 Desember 2026 10:15",
});
export const staff = [
  { id_pegawai: 4, nip: STAFF_NIP, nama: "Andi Saputra, S.Kom.", nama_jabatan: "Pranata Komputer" },
  {
    id_pegawai: 5,
    nip: "199004052015032001",
    nama: "Dewi Anggraini, S.Kom.",
    nama_jabatan: "Analis",
  },
];
/**
 * Id 5 is the one in the address the reopened change form uses, and the text is what list, detail
 * and form checks look for.
 */
export const DRAFT = activity(5, { uraian: "Menyusun laporan bulanan", id_kegiatan_status: 2 });
/**
 * Id 31 equals the default `id_kegiatan_tahunan` of `activity`, and the name is the button pressed
 * in the SKP chooser.
 */
const targets = [{ id: 31, nama: "Penyusunan dokumentasi", satuan: "Dokumen" }];

/** The shell's four tabs load at once; every screen reached through the shell gets answers. */
export const SHELL_ANSWERS = {
  "api2/kegiatan-harian/index": ok([DRAFT]),
  "api2/kegiatan-tahunan/list": ok(envelope(targets)),
  "api1/checkinout/index": ok([checkinout(1)]),
  "api1/pegawai/view": ok(pegawai),
};
