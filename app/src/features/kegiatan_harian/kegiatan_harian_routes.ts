import type { KegiatanHarian } from "./kegiatan_harian";
import type { CREATED, CreateInputs } from "./kegiatan_harian_form";

// What the daily activity pages take from their openers, and what the forms hand back.
declare module "../../navigation/routes" {
  interface RouteArguments {
    /** Without one: every subordinate. */
    "/kegiatan-harian/index-bawahan": { readonly id_pegawai: string } | undefined;
    "/kegiatan-harian/create": Readonly<CreateInputs>;
    "/kegiatan-harian/view": { readonly id: string };
    /** The list's record; after a reload only its id is known. */
    "/kegiatan-harian/update": KegiatanHarian;
  }
  interface RouteResults {
    /** Saved: the list shows itself again, not the chooser it was opened from. */
    "/kegiatan-harian/create": typeof CREATED;
    /** The record the server took, in place of the one the list shows. */
    "/kegiatan-harian/update": KegiatanHarian;
  }
}
