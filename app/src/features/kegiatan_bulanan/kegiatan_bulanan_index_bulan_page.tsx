import { IonContent, IonProgressBar } from "@ionic/react";
import { memo, useCallback, useState } from "react";
import { ok } from "../../api";
import { LoadFailed } from "../../ui/load_failed";
import { percentLabel } from "../kegiatan/percent";
import { PercentRing } from "../kegiatan/percent_ring";
import { TitleBar } from "../../ui/title_bar";
import { usePageClosing } from "../../hooks/use_page_closing";
import { usePageData } from "../../hooks/use_page_data";
import { useNavigation } from "../../navigation";
import { MONTHS, overviewMonth } from "./kegiatan_bulanan";
import { NoSearchButton } from "./month_list";
import {
  KegiatanBulananService,
  type MonthMode,
  type MonthShare,
} from "./kegiatan_bulanan_service";
import "./kegiatan_bulanan.css";
import { useLatest } from "../../hooks/use_latest";

const NOTHING_YET: MonthShare = { realisasi: "0", fraction: 0 };

/** One month; drawn again only when its own figures arrive. */
const MonthRow = memo(function MonthRow({
  bulan,
  nama,
  share,
  onOpen,
}: {
  bulan: number;
  nama: string;
  share: MonthShare;
  onOpen: (bulan: number) => void;
}) {
  return (
    <li>
      <button type="button" className="kb-month" onClick={() => onOpen(bulan)}>
        <span className="kb-month-name">{nama}</span>
        <PercentRing fraction={share.fraction} label={percentLabel(share.realisasi)} name={nama} />
      </button>
    </li>
  );
});

/**
 * The twelve months' realisation, as rings: the user's own ("pegawai") or the subordinates'
 * ("bawahan"). The months are asked for one after another, each shown as soon as it arrives.
 */
export default function KegiatanBulananIndexBulanPage({ mode }: { mode: MonthMode }) {
  const navigation = useNavigation();
  const closing = usePageClosing();
  const [shares, setShares] = useState<readonly MonthShare[]>(() => MONTHS.map(() => NOTHING_YET));
  const chain = usePageData<void>(
    async (isCurrent) => {
      for (const { bulan } of MONTHS) {
        const share = await KegiatanBulananService.persenRealisasiBulan(mode, bulan);
        // A failure stops the chain: this month and the later ones keep what they show.
        if (!share.ok) return share;
        // The page closed (or is closing) or a newer load began: no further request.
        if (!isCurrent() || closing()) return ok(undefined);
        setShares((all) => all.map((old, i) => (i === bulan - 1 ? share.value : old)));
      }
      return ok(undefined);
    },
    [mode],
    { reloadOnReturn: false },
  );

  // The figures a tap hands on are read when it happens: a row drawn early passes what is there now.
  const latest = useLatest(shares);
  const open = useCallback(
    (bulan: number) => {
      const { realisasi, fraction } = latest.current[bulan - 1]!;
      if (mode === "pegawai") {
        navigation.push("/kegiatan-bulanan/index", overviewMonth(bulan, realisasi, fraction));
      } else {
        navigation.push("/kegiatan-bulanan/index-bawahan", { bulan: String(bulan) });
      }
    },
    [mode, navigation, latest],
  );

  return (
    <>
      <TitleBar title="Bulan" end={<NoSearchButton />} />
      <IonContent>
        {chain.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {chain.state === "failed" ? (
          <LoadFailed bar onRetry={() => void chain.reload()} reason={chain.reason} />
        ) : null}
        <ul className="kb-months" aria-label="Bulan" data-state={chain.state}>
          {MONTHS.map(({ bulan, nama }) => (
            <MonthRow
              key={bulan}
              bulan={bulan}
              nama={nama}
              share={shares[bulan - 1]!}
              onOpen={open}
            />
          ))}
        </ul>
      </IonContent>
    </>
  );
}
