/*
 * Sends requests to the app as seeded demo people, who are named by a short key. nipOf turns the
 * key into a NIP and idOf finds the database id for it. supervisionClient signs a person in at
 * their first request and reuses the cookie afterwards. It takes the app as a function, so a
 * client can be created before the app exists.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import type { Database } from "better-sqlite3";
import { DEMO_PEOPLE } from "../src/db/seed/pegawai.js";
import { form, sessionCookie } from "./helpers.js";

export const nipOf = (key: string): string => {
  const person = DEMO_PEOPLE.find((p) => p.key === key);
  // A mistyped key stops here with its name instead of reaching a query as undefined.
  if (!person) throw new Error(`no demo person ${key}`);
  return person.nip;
};

export const nameOf = (key: string): string => DEMO_PEOPLE.find((p) => p.key === key)!.nama;

export function idOf(db: Database, key: string): number {
  return (db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(nipOf(key)) as { id: number }).id;
}

/** Signed-in requests as one demo person or another; each signs in once. */
export function supervisionClient(app: () => FastifyInstance) {
  // The cookies belong to one client; a second client signs everyone in again.
  const cookies = new Map<string, string>();
  async function cookieOf(key: string): Promise<string> {
    let cookie = cookies.get(key);
    if (!cookie) {
      cookie = await sessionCookie(app(), nipOf(key));
      cookies.set(key, cookie);
    }
    return cookie;
  }
  return {
    /** GET "/index.php?r=" + query; `who` null sends no session. */
    async get(who: string | null, query: string): Promise<LightMyRequestResponse> {
      const headers = who === null ? {} : { cookie: await cookieOf(who) };
      // The query is inserted as it stands, so callers can append "&name=value" and must encode
      // special characters themselves.
      return app().inject({ url: `/index.php?r=${query}`, headers });
    },
    async post(
      who: string | null,
      query: string,
      fields: Record<string, string>,
    ): Promise<LightMyRequestResponse> {
      const headers: Record<string, string> = {
        "content-type": "application/x-www-form-urlencoded",
      };
      if (who !== null) headers.cookie = await cookieOf(who);
      return app().inject({
        method: "POST",
        url: `/index.php?r=${query}`,
        headers,
        payload: form(fields),
      });
    },
  };
}

/** A refusal for want of a session; the session layer may answer either. */
export const NO_SESSION = [401, 403];
