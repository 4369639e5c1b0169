import { clearLoginFailures, isLoginLocked, recordLoginAttempt } from "../auth/login-limit.js";
import { LOGIN_MESSAGES } from "../auth/login_messages.js";
import { hashPassword, verifyPassword } from "../auth/password.js";
import { endOtherSessions } from "../auth/session.js";
import { findPegawaiLogin, replacePasswordHash } from "../db/pegawai.js";
import { z } from "zod";
import { notFound } from "../http.js";
import { route, type RouteTable } from "../route.js";
import { NO_FIELDS, optionalText } from "../schemas/fields.js";

export const MIN_PASSWORD_LENGTH = 8;
// Longer input is refused before it is hashed.
const MAX_PASSWORD_LENGTH = 1024;

export const CHANGE_PASSWORD_MESSAGES = {
  ok: "Password berhasil diubah",
  wrongOld: "Password lama tidak sesuai",
  tooShort: `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter`,
  tooLong: `Password baru maksimal ${MAX_PASSWORD_LENGTH} karakter`,
  locked: LOGIN_MESSAGES.locked,
} as const;

const refused = (message: string) => ({ change_password: false, login: true, message });

export const userRoutes: RouteTable = {
  // Refusals of the passwords answer 200 with the flag false: the app reads only the flag.
  "api1/user/change-password": route({
    method: "POST",
    ownNip: "body.username",
    query: NO_FIELDS,
    body: z.object({ password_lama: optionalText, password_baru: optionalText }),
    async handler(ctx) {
      const nip = ctx.session.nip;
      const lama = ctx.body.password_lama ?? "";
      const baru = ctx.body.password_baru ?? "";
      const user = findPegawaiLogin(ctx.db, nip);
      if (!user) throw notFound("Pegawai tidak ditemukan");

      // Guessing the old password here is guessing a login password: the same limits apply.
      const client = ctx.req.ip;
      if (isLoginLocked(ctx.db, nip, client, ctx.now())) {
        return refused(CHANGE_PASSWORD_MESSAGES.locked);
      }
      const attempt = await recordLoginAttempt(ctx.db, nip, client, ctx.now());
      const matches =
        lama !== "" &&
        lama.length <= MAX_PASSWORD_LENGTH &&
        (await verifyPassword(lama, user.password_hash));
      if (!matches) return refused(CHANGE_PASSWORD_MESSAGES.wrongOld);
      clearLoginFailures(ctx.db, attempt);
      if ([...baru].length < MIN_PASSWORD_LENGTH) return refused(CHANGE_PASSWORD_MESSAGES.tooShort);
      if (baru.length > MAX_PASSWORD_LENGTH) return refused(CHANGE_PASSWORD_MESSAGES.tooLong);

      const hash = await hashPassword(baru);
      // The loser of two changes sent at once is told its old password is wrong.
      if (!replacePasswordHash(ctx.db, user.id, user.password_hash, hash)) {
        return refused(CHANGE_PASSWORD_MESSAGES.wrongOld);
      }
      // Whoever else was signed in with the old password is signed out.
      endOtherSessions(ctx.db, nip, ctx.session.id);
      return { change_password: true, login: true, message: CHANGE_PASSWORD_MESSAGES.ok };
    },
  }),
};
