/*
 * Puts a bar with the month's realisation above the user's own rows of that month. The bar's text
 * comes from the percentage and its length from the separate fraction, both handed over as text.
 */
import { fractionFromText, percentLabel } from "../kegiatan/percent";
import { PercentBar } from "../kegiatan/percent_bar";
import { monthName } from "./kegiatan_bulanan";
import { MonthList } from "./month_list";

interface Props {
  bulan: string;
  nama_bulan: string;
  realisasi: string;
  persen_realisasi: string;
}

/** The user's monthly rows of one month under a bar of the month's realisation. */
export default function KegiatanBulananIndexPage(props: Props) {
  // An absent name arrives as the text "null"; it is then derived from the number, so "5" gives
  // "Mei".
  const nama = props.nama_bulan === "null" ? monthName(props.bulan) : props.nama_bulan;
  const label = percentLabel(props.realisasi === "null" ? "0" : props.realisasi);
  return (
    <MonthList
      mode="pegawai"
      bulan={props.bulan}
      title="Kegiatan Bulanan"
      header={
        <div className="kb-capaian">
          <p>Presentasi Capaian Bulan {nama}</p>
          <PercentBar
            fraction={fractionFromText(props.persen_realisasi)}
            label={label}
            name={`Capaian ${nama}`}
          />
        </div>
      }
    />
  );
}
