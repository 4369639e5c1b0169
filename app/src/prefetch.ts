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
    import("./pages/indexed_stack_page"),
    import("./pages/home_page"),
    import("./pages/kegiatan_harian/kegiatan_harian_index_page"),
    import("./pages/checkinout_list_page"),
    import("./pages/pegawai_detail_page"),
  ]);
}
