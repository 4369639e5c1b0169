/** What the login answers beside "login": false or true; the change of password shares the lock. */
export const LOGIN_MESSAGES = {
  ok: "Login berhasil",
  missing: "Username dan password wajib diisi",
  wrong: "Username atau password salah",
  locked: "Terlalu banyak percobaan login. Silahkan tunggu 15 menit lalu coba lagi.",
} as const;
