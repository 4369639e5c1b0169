import type { KegiatanTahunan } from "./kegiatan_tahunan";

// What the annual target pages take from their openers, and what the update form hands back.
declare module "../../navigation/routes" {
  interface RouteArguments {
    /** Without one: every subordinate. */
    "/kegiatan-tahunan/index-bawahan": { readonly id_pegawai: string } | undefined;
    "/kegiatan-tahunan/read": { readonly id: string };
    /** The list's record; after a reload only its id is known. */
    "/kegiatan-tahunan/update": KegiatanTahunan;
  }
  interface RouteResults {
    /** The record with the values the server took. */
    "/kegiatan-tahunan/update": KegiatanTahunan;
  }
}
