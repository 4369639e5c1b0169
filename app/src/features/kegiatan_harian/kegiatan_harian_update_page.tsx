import { readDate } from "../../components/date_text";
import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { PageSpinner } from "../../components/page_spinner";
import { TitleBar } from "../../components/title_bar";
import { useShortToast } from "../../components/toast";
import { useForm } from "../../components/use_form";
import { usePageData } from "../../components/use_page_data";
import { Texts } from "../../constants";
import { KegiatanHarian, type ChoiceEntry } from "./kegiatan_harian";
import {
  editedRecord,
  isSkp,
  startingOutput,
  unitAfterUpdateChoice,
  updateDraft,
  updateTanggal,
} from "./kegiatan_harian_form";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import { KegiatanHarianFormFields } from "./kegiatan_harian_form_fields";
import "./kegiatan_harian.css";

/** The list's own record, or after a reload of the web build only its id. */
type Argument = Readonly<Record<string, string>>;

const isComplete = (record: Argument): record is KegiatanHarian =>
  record.id_kegiatan_harian_jenis !== undefined;

/**
 * Changes a draft or rejected activity. The form edits a copy; once the server accepted it, the
 * saved record goes back to the page below, and the record it was opened with stays as it was.
 */
export default function KegiatanHarianUpdatePage({ record }: { record: Argument }) {
  return isComplete(record) ? (
    <UpdateForm record={record} />
  ) : (
    <LoadThenUpdate id={record.id ?? ""} />
  );
}

/** Opened from a reloaded URL: nothing but the id is known, so the rest is read first. */
function LoadThenUpdate({ id }: { id: string }) {
  const loaded = usePageData(() => KegiatanHarianService.view(id), [id], {
    reloadOnReturn: false,
  });
  if (loaded.value) return <UpdateForm record={loaded.value} />;
  return (
    <>
      <TitleBar title="Ubah Kegiatan Harian" />
      <IonContent>
        <PageSpinner />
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
  const navigation = useNavigation();
  const toast = useShortToast();
  const [start] = useState(() => readDate(record.tanggal));
  const [today] = useState(() => new Date());
  const choices = usePageData(
    () => (skp ? KegiatanHarianService.approvedTargets() : KegiatanHarianService.catalogue()),
    [skp],
    { reloadOnReturn: false },
  );
  const form = useForm(updateDraft(record), (draft) =>
    KegiatanHarianService.save(
      editedRecord(record, {
        tanggal: updateTanggal(record, draft.picked, today),
        idKegiatanTahunan: draft.chosen,
        idKegiatanHarianTambahan: draft.chosen,
        idOutputJenis: draft.output,
        uraian: draft.uraian,
        kuantitas: draft.kuantitas,
        satuan: draft.unit.satuan,
        menit: draft.menit,
      }),
    ),
  );
  const { draft, change } = form;

  useEffect(() => {
    debugLog("Id Output Jenis : " + startingOutput(record));
  }, [record]);

  // A broken answer or connection shows nothing: the form stays as it was, ready to try again.
  async function simpan() {
    const result = await form.submit();
    if (result?.ok) {
      toast(Texts.saved);
      navigation.back(result.value);
    } else if (result?.reason === "refused") {
      toast(Texts.saveFailed);
    }
  }

  const own = skp ? record.id_kegiatan_tahunan : record.id_kegiatan_harian_tambahan;
  const currentName = skp ? record.nama_kegiatan_tahunan : record.nama_kegiatan_harian_tambahan;
  return (
    <>
      <TitleBar title={skp ? "Ubah Kegiatan Harian SKP" : "Ubah Kegiatan Harian Tambahan"} />
      <IonContent>
        <KegiatanHarianFormFields
          // Unreadable stored dates start at today; that is then what is sent.
          date={draft.picked ?? start ?? today}
          onDate={(picked) => change({ picked })}
          work={{
            kind: "select",
            label: skp ? "Kegiatan SKP" : "Kegiatan Tambahan",
            placeholder: skp ? "Pilih Kegiatan Skp" : "Pilih Kegiatan Tambahan",
            entries: withCurrent(choices.value ?? [], own, currentName),
            value: draft.chosen,
            onChange: (chosen) => change({ chosen }),
          }}
          uraian={draft.uraian}
          onUraian={(uraian) => change({ uraian })}
          output={
            skp
              ? {
                  value: draft.output,
                  onChange: (output) =>
                    change({ output, unit: unitAfterUpdateChoice(output, record) }),
                }
              : undefined
          }
          kuantitas={draft.kuantitas}
          onKuantitas={(kuantitas) => change({ kuantitas })}
          satuan={draft.unit.satuan}
          satuanEditable={draft.unit.editable}
          onSatuan={(satuan) => change({ unit: { ...draft.unit, satuan } })}
          menit={draft.menit}
          onMenit={(menit) => change({ menit })}
          saving={form.saving}
          onSave={() => void simpan()}
        />
      </IonContent>
    </>
  );
}
