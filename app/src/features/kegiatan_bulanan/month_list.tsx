import { IonButton, IonContent, IonIcon, IonProgressBar } from "@ionic/react";
import { search } from "ionicons/icons";
import { useCallback, type ReactNode } from "react";
import { LoadFailed } from "../../ui/load_failed";
import { usePopupMenu } from "../../ui/popup_menu";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { useNavigation } from "../../navigation";
import { KegiatanBulanan } from "./kegiatan_bulanan";
import { KegiatanBulananRow } from "./kegiatan_bulanan_row";
import { KegiatanBulananService, type MonthMode } from "./kegiatan_bulanan_service";
import "./kegiatan_bulanan.css";

/** The month screens have nothing to search yet; the button is there, but offers nothing. */
export function NoSearchButton() {
  return (
    <IonButton aria-label="Cari" disabled>
      <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * A month's rows (own or the subordinates'), loaded once; "Lihat" and a tap open a row's
 * detail. Coming back from the detail does not load again.
 */
function useMonthList(mode: MonthMode, bulan: string) {
  const navigation = useNavigation();
  const rows = usePageData(() => KegiatanBulananService.index(mode, bulan), [mode, bulan], {
    reloadOnReturn: false,
  });
  const [menu, openMenu] = usePopupMenu();
  const openDetail = useCallback(
    (item: KegiatanBulanan) =>
      navigation.push("/kegiatan-bulanan/view", KegiatanBulanan.build({ id: item.id })),
    [navigation],
  );
  const onMenu = useCallback(
    (event: Event, item: KegiatanBulanan) =>
      openMenu(event, [{ label: "Lihat", enabled: true, onSelect: () => openDetail(item) }]),
    [openMenu, openDetail],
  );
  return { rows, menu, openDetail, onMenu };
}

interface Props {
  mode: MonthMode;
  bulan: string;
  /** The title, also the list's name for assistive technology. */
  title: string;
  /** Above the rows, e.g. the month's realisation. */
  header?: ReactNode;
}

/** A screen of one month's rows, own or the subordinates'. */
export function MonthList({ mode, bulan, title, header }: Props) {
  const { rows, menu, openDetail, onMenu } = useMonthList(mode, bulan);
  return (
    <>
      <TitleBar title={title} end={<NoSearchButton />} />
      <IonContent>
        {rows.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {header}
        {rows.state === "failed" ? (
          <LoadFailed bar onRetry={() => void rows.reload()} reason={rows.reason} />
        ) : null}
        <ul className="kb-list" aria-label={title} data-state={rows.state}>
          {(rows.value ?? []).map((item, index) => (
            <li key={`${item.id}#${index}`}>
              <KegiatanBulananRow
                item={item}
                bawahan={mode === "bawahan"}
                onOpen={openDetail}
                onMenu={onMenu}
              />
            </li>
          ))}
        </ul>
      </IonContent>
      {menu}
    </>
  );
}
