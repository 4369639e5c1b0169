// What the behaviour score pages take from their openers.
declare module "../../navigation/routes" {
  interface RouteArguments {
    "/perilaku-pegawai/update-nilai": {
      readonly id_pegawai: string;
      readonly id_perilaku_jenis: string;
      readonly bulan: string;
      readonly tahun: string;
    };
    "/perilaku-pegawai/view": { readonly id_pegawai: string };
  }
}

export {};
