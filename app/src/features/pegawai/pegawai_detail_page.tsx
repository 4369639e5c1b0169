import { IonContent, useIonViewWillEnter } from "@ionic/react";
import { useRef } from "react";
import { Avatar } from "../../ui/avatar";
import { ListTileA1 } from "../../ui/list_tile_a1";
import { PageDataView } from "../../ui/page_data_view";
import { Texts } from "../../constants";
import { usePegawaiChanges } from "./pegawai_changes";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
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

  return (
    <>
      <TitleBar title="Profil Saya" />
      <IonContent className="pegawai-detail">
        <PullToRefresh onRefresh={refresh} />
        {/* Not read: "Tidak ada respon" with "Coba lagi" (pulling down does the same). */}
        <PageDataView data={data} failedText={Texts.noResponse}>
          {({ pegawai, photoUrl }) => (
            <>
              <div className="pegawai-photo-box">
                <Avatar
                  url={photoUrl}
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
        </PageDataView>
      </IonContent>
    </>
  );
}
