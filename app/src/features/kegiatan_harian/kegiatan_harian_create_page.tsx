/*
 * Opens a blank form for a daily activity and saves it as a new record, with the kind in the
 * inputs splitting the page two ways. For an SKP activity the work is fixed and the output type
 * governs the unit; for an additional task the work is picked from a catalogue loaded here. On
 * saving, the draft passes through createTanggal, draftValues and createdRecord on its way to the
 * service.
 */
import { IonContent } from "@ionic/react";
import { useState } from "react";
import { ok } from "../../api";
import { TitleBar } from "../../ui/title_bar";
import { useForm } from "../../hooks/use_form";
import { usePageData } from "../../hooks/use_page_data";
import type { ChoiceEntry } from "./kegiatan_harian";
import {
  CREATED,
  createdRecord,
  createTanggal,
  createDraft,
  draftValues,
  isSkp,
  unitAfterCreateChoice,
  type CreateInputs,
} from "./kegiatan_harian_form";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { KegiatanHarianFormFields } from "./kegiatan_harian_form_fields";
import "./kegiatan_harian.css";

/**
 * One shared array, so the fallback list keeps its identity from render to render.
 */
const NO_ENTRIES: ChoiceEntry[] = [];

/** A new daily activity: against the annual target chosen on the list, or an additional task. */
export default function KegiatanHarianCreatePage(inputs: CreateInputs) {
  const skp = isSkp(inputs.id_kegiatan_harian_jenis);
  // Taken once at the first render, so the date shown and the date sent still agree if the page
  // stays open past midnight.
  const [today] = useState(() => new Date());
  // An SKP activity names its target already; only an additional task picks from the catalogue.
  const catalogue = usePageData(
    () => (skp ? Promise.resolve(ok(NO_ENTRIES)) : KegiatanHarianService.catalogue()),
    [skp],
    { reloadOnReturn: false },
  );
  // The annual target comes from the inputs, because draft.chosen carries the catalogue entry here
  // and stays blank for an SKP activity.
  const form = useForm(createDraft(inputs), (draft) =>
    KegiatanHarianService.create(
      createdRecord(
        inputs,
        draftValues(draft, createTanggal(draft.picked, today), inputs.id_kegiatan_tahunan),
      ),
    ),
  );

  // For an SKP activity, choosing output "2" empties the unit and unlocks it; going back to "1"
  // restores the target's unit.
  return (
    <>
      <TitleBar title={skp ? "Tambah Kegiatan Harian SKP" : "Tambah Kegiatan Harian Tambahan"} />
      <IonContent>
        <KegiatanHarianFormFields
          form={form}
          date={today}
          work={
            skp
              ? { kind: "fixed", label: "Kegiatan SKP", value: inputs.nama_kegiatan_tahunan }
              : {
                  kind: "select",
                  label: "Kegiatan Tambahan",
                  placeholder: "Pilih Kegiatan Tambahan",
                  entries: catalogue.value ?? NO_ENTRIES,
                }
          }
          unitAfterOutput={
            skp
              ? (output) => unitAfterCreateChoice(output, inputs.satuan_kegiatan_tahunan)
              : undefined
          }
          closeWith={() => ({ from: "/kegiatan-harian/create", result: CREATED })}
        />
      </IonContent>
    </>
  );
}
