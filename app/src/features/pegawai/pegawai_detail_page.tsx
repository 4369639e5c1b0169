import { IonContent, useIonViewWillEnter } from "@ionic/react";
import { useRef } from "react";
import { Avatar } from "../../components/avatar";
import { ListTileA1 } from "../../components/list_tile_a1";
import { PageSpinner } from "../../components/page_spinner";
import { usePegawaiChanges } from "../../components/pegawai_changes";
import { PullToRefresh } from "../../components/pull_to_refresh";
import { TitleBar } from "../../components/title_bar";
import { usePageData } from "../../components/use_page_data";
import { PegawaiService } from "./pegawai_service";
import { useNavigation } from "../../navigation";
import "./pegawai_detail_page.css";

const REFRESH_WAIT_MS = 1000;

/** "Profil Saya": the signed-in employee's record; a tab of the shell and a page of its own. */
export default function PegawaiDetailPage() {
  // Loaded once per life of the page (as a tab it stays mounted while the user switches tabs),
  // and again when the photo changed, also from the home tab beside it.
  const pegawaiChanges = usePegawaiChanges();
  const data = usePageData(PegawaiService.view, [pegawaiChanges], { reloadOnReturn: false });
  const loaded = data.value;
  const navigation = useNavigation();
  const photoPageOpen = useRef(false);

  // The photo page may have changed the photo; only its closing reloads, not other pages'.
  useIonViewWillEnter(() => {
    if (!photoPageOpen.current) return;
    photoPageOpen.current = false;
    void data.reload();
  }, [data.reload]);

  function refresh(complete: () => void) {
    setTimeout(() => {
      void data.reload();
      complete();
    }, REFRESH_WAIT_MS);
  }

  function openPhotoPage() {
    photoPageOpen.current = true;
    navigation.push("/change-photo");
  }

  const pegawai = loaded?.pegawai;
  return (
    <>
      <TitleBar title="Profil Saya" />
      <IonContent className="pegawai-detail">
        <PullToRefresh onRefresh={refresh} />
        {pegawai === undefined ? (
          <PageSpinner />
        ) : (
          <>
            <div className="pegawai-photo-box">
              <Avatar
                url={loaded?.photoUrl}
                size={120}
                label="Ganti foto profil"
                className="pegawai-avatar"
                onClick={openPhotoPage}
              />
            </div>
            <ListTileA1 label="NAMA" value={pegawai.nama} />
            <ListTileA1 label="NIP" value={pegawai.nip} />
            <ListTileA1 label="JABATAN" value={pegawai.jabatan} />
            <ListTileA1 label="INSTANSI" value={pegawai.nama_instansi} />
            <ListTileA1 label="TELEPON" value={pegawai.telepon} />
            <ListTileA1 label="EMAIL" value={pegawai.email} />
          </>
        )}
      </IonContent>
    </>
  );
}
