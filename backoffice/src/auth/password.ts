/*
 * Hashes passwords with scrypt and checks them against the stored text. Each hash gets a fresh
 * random salt and is stored with its cost numbers, so verification recomputes with the stored
 * values and older hashes keep working if COST changes. Stored text is parsed and bounded before
 * any key is computed.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

/** Stored form: "scrypt$N$r$p$salt$hash", salt and hash in Base64. */
const SCHEME = "scrypt";
const COST = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
// Guards against a damaged or hostile stored value asking for an absurd amount of work.
const MAX_N = 1 << 20;
const MAX_RP = 16;

function encode(salt: Buffer, hash: Buffer): string {
  return [SCHEME, COST.N, COST.r, COST.p, salt.toString("base64"), hash.toString("base64")].join(
    "$",
  );
}

function maxmem(o: { N: number; r: number; p: number }): number {
  // Scrypt needs about 128 * N * r bytes, 16 MiB for COST, and the extra 1 MiB covers its smaller
  // buffers. Node refuses to run above maxmem.
  return 128 * o.N * o.r * o.p + 1024 * 1024;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, scryptSync(password, salt, KEY_BYTES, { ...COST, maxmem: maxmem(COST) }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encode(
    salt,
    await scryptAsync(password, salt, KEY_BYTES, { ...COST, maxmem: maxmem(COST) }),
  );
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [N = NaN, r = NaN, p = NaN] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? "", "base64");
  const hash = Buffer.from(parts[5] ?? "", "base64");
  // A power of two shares no bit with the number below it: 16384 & 16383 is 0, while 12 & 11 is 8.
  // Missing or non-numeric parts become NaN and fail here.
  const powerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > MAX_N) return null;
  if (![r, p].every((v) => Number.isInteger(v) && v >= 1 && v <= MAX_RP)) return null;
  if (salt.length === 0 || hash.length < 16) return null;
  return { N, r, p, salt, hash };
}

/** False for a wrong password and for a stored value that is not a valid hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { N, r, p, salt, hash } = parsed;
  // The key length comes from the stored hash because timingSafeEqual throws when the lengths
  // differ.
  const key = await scryptAsync(password, salt, hash.length, { N, r, p, maxmem: maxmem(parsed) });
  return timingSafeEqual(key, hash);
}
