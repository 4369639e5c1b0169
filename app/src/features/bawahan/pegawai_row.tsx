import type { ReactNode } from "react";
import "./pegawai_row.css";

interface Props {
  nama: string;
  nip: string;
  onOpen: () => void;
  /** A trailing button, e.g. the row's menu. */
  end?: ReactNode;
}

/** One employee of a superior's list: the name in bold, "NIP : " and the NIP below it. */
export function PegawaiRow({ nama, nip, onOpen, end }: Props) {
  return (
    <div className="pegawai-row">
      <button type="button" className="pegawai-row-main" onClick={onOpen}>
        <strong>{nama}</strong>
        <span>NIP : {nip}</span>
      </button>
      {end}
    </div>
  );
}
