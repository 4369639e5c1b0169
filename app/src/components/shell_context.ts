import { createContext } from "react";

/** True inside the main shell's tabs: a tab is a root page and shows no back button. */
export const InShell = createContext(false);
