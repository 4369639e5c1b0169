import { ownerMayChange, superiorMayVerify } from "./kegiatan_status";
import type { MenuEntry } from "../../ui/popup_menu";

/** The owner's menu of an activity or target: "Lihat" always, the rest in draft or rejected. */
export function ownerMenu(
  status: string,
  actions: { lihat(): void; ubah(): void; hapus(): void; kirim(): void },
): MenuEntry[] {
  const mayChange = ownerMayChange(status);
  return [
    { label: "Lihat", enabled: true, onSelect: actions.lihat },
    { label: "Ubah", enabled: mayChange, onSelect: actions.ubah },
    { label: "Hapus", enabled: mayChange, onSelect: actions.hapus },
    { label: "Kirim", enabled: mayChange, onSelect: actions.kirim },
  ];
}

/** The superior's menu: "Lihat" always, a verdict unless already approved or rejected. */
export function superiorMenu(
  status: string,
  actions: { lihat(): void; setuju(): void; tolak(): void },
): MenuEntry[] {
  const mayVerify = superiorMayVerify(status);
  return [
    { label: "Lihat", enabled: true, onSelect: actions.lihat },
    { label: "Setuju", enabled: mayVerify, onSelect: actions.setuju },
    { label: "Tolak", enabled: mayVerify, onSelect: actions.tolak },
  ];
}
