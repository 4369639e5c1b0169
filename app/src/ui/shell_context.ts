import { createContext } from "react";

/** True inside the main shell's tabs: a tab is a root page and shows no back button. */
export const InShell = createContext(false);

/**
 * Where a tab's in-page dialogs are drawn: the whole shell, tab bar included, so that nothing
 * under a dialog can be switched while it is open. Null outside the shell (the page itself).
 */
export const DialogHost = createContext<HTMLElement | null>(null);
