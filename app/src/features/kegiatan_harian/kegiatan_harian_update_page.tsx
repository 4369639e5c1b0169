import { readDate } from "../../ui/date_text";
import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { PageDataView } from "../../ui/page_data_view";
import { TitleBar } from "../../ui/title_bar";
import { useForm } from "../../hooks/use_form";
import { usePageData } from "../../hooks/use_page_data";
import { Texts } from "../../constants";
import { KegiatanHarian, type ChoiceEntry } from "./kegiatan_harian";
import {
  draftValues,
  editedRecord,
  isSkp,
  startingOutput,
  unitAfterUpdateChoice,
  updateDraft,
  updateTanggal,
} from "./kegiatan_harian_form";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { debugLog } from "../../platform";
import { KegiatanHarianFormFields } from "./kegiatan_harian_form_fields";
import "./kegiatan_harian.css";

/** The list's own record, or after a reload of the web build only its id. */
type Argument = KegiatanHarian | { readonly id: string };

const isComplete = (record: Argument): record is KegiatanHarian =>
  "id_kegiatan_harian_jenis" in record;

/**
 * Changes a draft or rejected activity. The form edits a copy; once the server accepted it, the
 * saved record goes back to the page below, and the record it was opened with stays as it was.
 */
export default function KegiatanHarianUpdatePage({ record }: { record: Argument }) {
  return isComplete(record) ? <UpdateForm record={record} /> : <LoadThenUpdate id={record.id} />;
}

/** Opened from a reloaded URL: nothing but the id is known, so the rest is read first. */
function LoadThenUpdate({ id }: { id: string }) {
  const loaded = usePageData(() => KegiatanHarianService.view(id), [id], {
    reloadOnReturn: false,
  });
  if (loaded.value) return <UpdateForm record={loaded.value} />;
  // Not read: "Tidak ada respon" and "Coba lagi", not a spinner for good.
  return (
    <>
      <TitleBar title="Ubah Kegiatan Harian" />
      <IonContent>
        <PageDataView data={loaded} failedText={Texts.noResponse}>
          {() => null}
        </PageDataView>
      </IonContent>
    </>
  );
}

/** The record's own choice, shown even while it is not (or no longer) among the entries. */
function withCurrent(entries: readonly ChoiceEntry[], id: string, nama: string): ChoiceEntry[] {
  if (id === "" || id === "null" || entries.some((e) => e.id === id)) return [...entries];
  return [...entries, { id, nama: nama === "null" ? id : nama, satuan: "null" }];
}

function UpdateForm({ record }: { record: KegiatanHarian }) {
  const skp = isSkp(record.id_kegiatan_harian_jenis);
  const [start] = useState(() => readDate(record.tanggal));
  const [today] = useState(() => new Date());
  const choices = usePageData(
    () => (skp ? KegiatanHarianService.approvedTargets() : KegiatanHarianService.catalogue()),
    [skp],
    { reloadOnReturn: false },
  );
  const form = useForm(updateDraft(record), (draft) =>
    KegiatanHarianService.save(
      editedRecord(
        record,
        draftValues(draft, updateTanggal(record, draft.picked, today), draft.chosen),
      ),
    ),
  );

  useEffect(() => {
    debugLog("Id Output Jenis : " + startingOutput(record));
  }, [record]);

  const own = skp ? record.id_kegiatan_tahunan : record.id_kegiatan_harian_tambahan;
  const currentName = skp ? record.nama_kegiatan_tahunan : record.nama_kegiatan_harian_tambahan;
  return (
    <>
      <TitleBar title={skp ? "Ubah Kegiatan Harian SKP" : "Ubah Kegiatan Harian Tambahan"} />
      <IonContent>
        <KegiatanHarianFormFields
          form={form}
          // Unreadable stored dates start at today; that is then what is sent.
          date={start ?? today}
          work={{
            kind: "select",
            label: skp ? "Kegiatan SKP" : "Kegiatan Tambahan",
            placeholder: skp ? "Pilih Kegiatan Skp" : "Pilih Kegiatan Tambahan",
            entries: withCurrent(choices.value ?? [], own, currentName),
          }}
          unitAfterOutput={skp ? (output) => unitAfterUpdateChoice(output, record) : undefined}
          // The saved record goes back to the page below, in place of the one it showed.
          closeWith={(saved) => ({ from: "/kegiatan-harian/update", result: saved })}
        />
      </IonContent>
    </>
  );
}
