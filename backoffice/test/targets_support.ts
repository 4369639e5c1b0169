/*
 * Gives the target tests signed-in requests and direct access to the rows behind them. People are
 * identified by NIP, which nipOf finds for a demo key and idOf turns into a row id. targetIn
 * inserts an annual target, dailyOn attaches a daily activity to it and statusOf reads the
 * target's status back. The inserts bypass the API, so a test can begin from whichever status it
 * needs.
 */
import type { LightMyRequestResponse } from "fastify";
import { DEMO_PEOPLE } from "../src/db/seed/pegawai.js";
import { form, sessionCookie, type Harness } from "./helpers.js";

export const nipOf = (key: string) => DEMO_PEOPLE.find((p) => p.key === key)!.nip;

/** Requests as one signed-in person or another; each signs in once. */
export function asPeople(h: Harness) {
  // Keyed by NIP and kept per asPeople call, so one person's requests share a session.
  const cookies = new Map<string, string>();
  const cookieOf = async (nip: string) => {
    let cookie = cookies.get(nip);
    if (!cookie) {
      cookie = await sessionCookie(h.app, nip);
      cookies.set(nip, cookie);
    }
    return cookie;
  };
  return {
    async get(nip: string, query: string): Promise<LightMyRequestResponse> {
      return h.app.inject({
        url: `/index.php?r=${query}`,
        headers: { cookie: await cookieOf(nip) },
      });
    },
    async post(
      nip: string,
      query: string,
      fields: Record<string, string>,
    ): Promise<LightMyRequestResponse> {
      return h.app.inject({
        method: "POST",
        url: `/index.php?r=${query}`,
        headers: {
          cookie: await cookieOf(nip),
          "content-type": "application/x-www-form-urlencoded",
        },
        payload: form(fields),
      });
    },
  };
}

export function idOf(h: Harness, nip: string): number {
  return (h.db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(nip) as { id: number }).id;
}

/** The year the seed made its targets for. */
export function seededYear(h: Harness): number {
  // This is the highest year in the table, so a target inserted later for a later year changes the
  // answer. On an empty table MAX gives null.
  return (h.db.prepare("SELECT MAX(tahun) AS y FROM kegiatan_tahunan").get() as { y: number }).y;
}

/** A fresh annual target of the owner, so tests do not share rows. */
export function targetIn(
  h: Harness,
  nip: string,
  status: number,
  values: { tahun?: number; target?: number; satuan?: string; nama?: string } = {},
): number {
  // The fields left out of values get defaults: the seeded year, "uji", "Dokumen" and 12. The
  // number and both timestamps are fixed fillers, the same in each row.
  const result = h.db
    .prepare(
      `INSERT INTO kegiatan_tahunan (id_pegawai, tahun, nomor_skp, nama, satuan_kuantitas,
         target_kuantitas, id_kegiatan_status, created_at, updated_at)
       VALUES (?, ?, 'SKP-UJI', ?, ?, ?, ?, 'x', 'x')`,
    )
    .run(
      idOf(h, nip),
      values.tahun ?? seededYear(h),
      values.nama ?? "uji",
      values.satuan ?? "Dokumen",
      values.target ?? 12,
      status,
    );
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/** A daily activity against a target, written as the daily log would hold it. */
export function dailyOn(
  h: Harness,
  target: number,
  tanggal: string,
  kuantitas: number,
  status: number,
  owner?: number,
): number {
  // The activity belongs to the target's owner unless owner is given, which lets a test attach one
  // person's activity to another's target. An unknown target without an owner throws when
  // id_pegawai is read.
  const k = h.db.prepare("SELECT id_pegawai FROM kegiatan_tahunan WHERE id = ?").get(target) as {
    id_pegawai: number;
  };
  // The description is built from the date and quantity, for example "uji 2026-01-05 3", so rows
  // can be told apart; the minutes are always 30.
  const result = h.db
    .prepare(
      `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
         id_kegiatan_tahunan, id_output_jenis, kuantitas, satuan, menit, id_kegiatan_status,
         created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, 1, ?, 'Dokumen', 30, ?, 'x', 'x')`,
    )
    .run(owner ?? k.id_pegawai, tanggal, `uji ${tanggal} ${kuantitas}`, target, kuantitas, status);
  return Number(result.lastInsertRowid);
}

/**
 * Gives undefined when the row is gone, so a test can tell a deleted target from one with a
 * changed status.
 */
export function statusOf(h: Harness, id: number): number | undefined {
  const row = h.db
    .prepare("SELECT id_kegiatan_status FROM kegiatan_tahunan WHERE id = ?")
    .get(id) as { id_kegiatan_status: number } | undefined;
  return row?.id_kegiatan_status;
}
