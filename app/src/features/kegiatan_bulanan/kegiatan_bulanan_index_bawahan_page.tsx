import { MonthList } from "./month_list";

/** The subordinates' monthly rows of one month. */
export default function KegiatanBulananIndexBawahanPage({ bulan }: { bulan: string }) {
  return <MonthList mode="bawahan" bulan={bulan} title="Keg. Bulanan Bawahan" />;
}
