// No imports: the back office's tests read this list to hold its answers to the app's contract.

/** The members the subordinate lists read of each employee. */
export const PEGAWAI_BAWAHAN_KEYS = ["id_pegawai", "nip", "nama"] as const;
