// What the monthly pages take from their openers.
declare module "../../navigation/routes" {
  interface RouteArguments {
    /** The month and the figures its bar shows. */
    "/kegiatan-bulanan/index": {
      readonly bulan: string;
      readonly nama_bulan: string;
      readonly realisasi: string;
      readonly persen_realisasi: string;
    };
    "/kegiatan-bulanan/index-bawahan": { readonly bulan: string };
    "/kegiatan-bulanan/view": { readonly id: string };
    "/kegiatan-bulanan/update-target": {
      readonly id_kegiatan_tahunan: string;
      readonly bulan: string;
    };
  }
}

export {};
