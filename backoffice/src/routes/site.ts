import { z } from "zod";
import { clearLoginFailures, isLoginLocked, recordLoginAttempt } from "../auth/login-limit.js";
import { LOGIN_MESSAGES } from "../auth/login_messages.js";
import { hashPassword, verifyPassword } from "../auth/password.js";
import { createSession, SESSION_COOKIE, sessionCookieOptions } from "../auth/session.js";
import { findPegawaiLogin } from "../db/pegawai.js";
import { route, type RouteTable } from "../route.js";
import { NO_FIELDS, optionalText } from "../schemas/fields.js";

// No NIP is this long; such input is refused without storing it or hashing it.
const MAX_USERNAME = 64;
const MAX_PASSWORD = 1024;
const MAX_IMEI = 200;

// Unknown users are checked against this hash too, so the answer time does not tell which NIPs exist.
let dummyHash: Promise<string> | undefined;

export const siteRoutes: RouteTable = {
  // Always 200: the app reads only "login" and "message", never the status.
  "api1/site/login": route({
    method: "POST",
    auth: false,
    query: NO_FIELDS,
    // Every refusal of the login answers 200 with the flag false, so no field is refused here.
    body: z.object({ username: optionalText, password: optionalText, imei: optionalText }),
    async handler({ db, now, body, reply, req }) {
      const username = body.username ?? "";
      const password = body.password ?? "";
      if (username === "" || password === "") {
        return { login: false, message: LOGIN_MESSAGES.missing };
      }
      if (username.length > MAX_USERNAME) return { login: false, message: LOGIN_MESSAGES.wrong };
      const user = findPegawaiLogin(db, username);
      const nip = user ? user.nip : null;
      if (isLoginLocked(db, nip, req.ip, now())) {
        return { login: false, message: LOGIN_MESSAGES.locked };
      }
      const attempt = await recordLoginAttempt(db, nip, req.ip, now());

      dummyHash ??= hashPassword("tidak-ada-pengguna");
      const stored = user?.password_hash ?? (await dummyHash);
      const matches = password.length <= MAX_PASSWORD && (await verifyPassword(password, stored));
      if (!user || !matches) return { login: false, message: LOGIN_MESSAGES.wrong };

      clearLoginFailures(db, attempt);
      // Kept only as a note on the session; a phone sends one short id per SIM slot.
      const imei = body.imei === undefined ? null : body.imei.slice(0, MAX_IMEI);
      const sessionId = createSession(db, user.nip, imei, now());
      reply.setCookie(SESSION_COOKIE, sessionId, sessionCookieOptions(req.protocol === "https"));
      return { login: true, message: LOGIN_MESSAGES.ok };
    },
  }),
};
