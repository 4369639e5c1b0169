import { IonContent } from "@ionic/react";
import { useState } from "react";
import { ok } from "../../api";
import { TitleBar } from "../../components/title_bar";
import { useShortToast } from "../../components/toast";
import { useForm } from "../../components/use_form";
import { usePageData } from "../../components/use_page_data";
import { Texts } from "../../constants";
import type { ChoiceEntry } from "./kegiatan_harian";
import {
  createdRecord,
  createTanggal,
  createDraft,
  isSkp,
  unitAfterCreateChoice,
  type CreateInputs,
} from "./kegiatan_harian_form";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useNavigation } from "../../navigation";
import { KegiatanHarianFormFields } from "./kegiatan_harian_form_fields";
import "./kegiatan_harian.css";

const NO_ENTRIES: ChoiceEntry[] = [];

/** A new daily activity: against the annual target chosen on the list, or an additional task. */
export default function KegiatanHarianCreatePage(inputs: CreateInputs) {
  const skp = isSkp(inputs.id_kegiatan_harian_jenis);
  const navigation = useNavigation();
  const toast = useShortToast();
  const [today] = useState(() => new Date());
  // An SKP activity names its target already; only an additional task picks from the catalogue.
  const catalogue = usePageData(
    () => (skp ? Promise.resolve(ok(NO_ENTRIES)) : KegiatanHarianService.catalogue()),
    [skp],
    { reloadOnReturn: false },
  );
  const form = useForm(createDraft(inputs), (draft) =>
    KegiatanHarianService.create(
      createdRecord(inputs, {
        tanggal: createTanggal(draft.picked, today),
        idKegiatanTahunan: inputs.id_kegiatan_tahunan,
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

  // A broken answer or connection shows nothing: the form stays as it was, ready to try again.
  async function simpan() {
    const result = await form.submit();
    if (result?.ok) {
      toast(Texts.saved);
      navigation.back();
    } else if (result?.reason === "refused") {
      toast(Texts.saveFailed);
    }
  }

  return (
    <>
      <TitleBar title={skp ? "Tambah Kegiatan Harian SKP" : "Tambah Kegiatan Harian Tambahan"} />
      <IonContent>
        <KegiatanHarianFormFields
          date={draft.picked ?? today}
          onDate={(picked) => change({ picked })}
          work={
            skp
              ? { kind: "fixed", label: "Kegiatan SKP", value: inputs.nama_kegiatan_tahunan }
              : {
                  kind: "select",
                  label: "Kegiatan Tambahan",
                  placeholder: "Pilih Kegiatan Tambahan",
                  entries: catalogue.value ?? NO_ENTRIES,
                  value: draft.chosen,
                  onChange: (chosen) => change({ chosen }),
                }
          }
          uraian={draft.uraian}
          onUraian={(uraian) => change({ uraian })}
          output={
            skp
              ? {
                  value: draft.output,
                  onChange: (output) =>
                    change({
                      output,
                      unit: unitAfterCreateChoice(output, inputs.satuan_kegiatan_tahunan),
                    }),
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
