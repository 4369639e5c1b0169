let started = false;

/**
 * Loads the signed-in screens' code once the user starts on the login form, so the shell opens
 * at once after the login (and works without a connection). Not earlier: the first screen's own
 * code comes first.
 */
export function prefetchSignedInScreens(): void {
  if (started) return;
  started = true;
  void Promise.allSettled([
    import("./shell/indexed_stack_page"),
    import("./features/home/home_page"),
    import("./features/kegiatan_harian/kegiatan_harian_index_page"),
    import("./features/checkinout/checkinout_list_page"),
    import("./features/pegawai/pegawai_detail_page"),
  ]);
}
