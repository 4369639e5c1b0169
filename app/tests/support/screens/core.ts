import type { Page } from "@playwright/test";
import type { FakeAnswer } from "../fake_server";
import { seedStore } from "../fixtures";

// What every screen entry is made of, the faults put on its requests, and the session it starts in.

export type FaultName =
  | "status 500"
  | "not JSON"
  | "an HTML error page"
  | "an empty body"
  | "no answer"
  | "a dropped connection";

/** The stored session a screen starts from. */
export type Session = "signed out" | "staff" | "superior";

export const STAFF_NIP = "198503122010011002";
export const SUPERIOR_NIP = "197811232003122004";

export interface Step {
  /** The route the faults are put on ("api1/site/login"). */
  route: string;
  /** What the user does to send it once the screen is ready; absent: opening sends it. */
  send?: (page: Page) => Promise<void>;
  /** Which requests of the route are the step's (another tab may ask the same route). */
  match?: (url: string) => boolean;
  /** Requests of the route the step's start sends (the home and profile tabs both read the record). */
  copies?: number;
  /** Requests of the route a good run of the step sends (a chain may send two). */
  sends?: number;
  /** The failure as the user sees it; a dialog is closed again. */
  failed: (page: Page, fault: FaultName) => Promise<void>;
  /** The user's way to try again: the same request goes out once more. */
  retry: (page: Page) => Promise<void>;
  /** What a good answer shows (or, for a fault in `doneOn`, what that answer shows). */
  done: (page: Page, fault?: FaultName) => Promise<void>;
  /** Faults the route's rule counts as done: a state change judged by its status alone. */
  doneOn?: readonly FaultName[];
}

export interface Leave {
  by: (page: Page) => Promise<void>;
  to: (page: Page) => Promise<void>;
  /**
   * For a screen that stays alive (a tab of the shell), the way back to it: a late answer is
   * still its own to apply.
   */
  back?: (page: Page) => Promise<void>;
}

export interface Overlay {
  name: string;
  /** Opens it on the ready screen; it is then checked as it stands. */
  open: (page: Page) => Promise<void>;
}

export interface Screen {
  name: string;
  session: Session;
  /** Answers of every request the screen sends in a normal run, by route. */
  answers: Readonly<Record<string, FakeAnswer | ((url: string) => FakeAnswer)>>;
  /** From the app's origin to the screen (requests may still be under way). */
  open: (page: Page, origin: string) => Promise<void>;
  /** Seen once the screen shows its data. */
  ready: (page: Page) => Promise<void>;
  /** How the user leaves the screen (back, another tab) and what is then shown; absent for the first screen. */
  leave?: Leave;
  /** The requests faults are put on: its load, and what its buttons and menus send. */
  steps: Readonly<Record<string, Step>>;
  overlays?: readonly Overlay[];
}

/** What the server answers in each fault (a hang and a drop are made by the runner). */
export const FAULT_ANSWERS: Readonly<Record<FaultName, FakeAnswer | "hang">> = {
  "status 500": { status: 500, body: { message: "Terjadi kesalahan pada server" } },
  "not JSON": { status: 200, body: "Data tersimpan", contentType: "text/plain" },
  "an HTML error page": {
    status: 502,
    body: "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>",
    contentType: "text/html",
  },
  "an empty body": { status: 200, body: "" },
  "no answer": "hang",
  "a dropped connection": { drop: true },
};

/** State changes judged by the status alone: any body of a 200 is done. */
export const BY_STATUS: readonly FaultName[] = ["not JSON", "an empty body"];

export async function startSession(page: Page, session: Session) {
  if (session === "staff") {
    await seedStore(page, { login: "true", nip: STAFF_NIP, username: STAFF_NIP });
  } else if (session === "superior") {
    await seedStore(page, { login: "true", nip: SUPERIOR_NIP, username: SUPERIOR_NIP });
  }
}
