import type { AlertOptions } from "@ionic/react";
import { Texts } from "../constants";

/** The dialog of the pages that check the connection before they send (login, password). */
export const noConnectionAlert: AlertOptions = {
  header: Texts.noConnectionTitle,
  message: Texts.noConnectionDialog,
  buttons: [Texts.ok],
};

/** A dialog with a title, a text and one "OK" that closes it. */
export function okAlert(header: string, message: string): AlertOptions {
  return { header, message, buttons: [Texts.ok] };
}
