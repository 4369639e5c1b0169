import { IonButton, IonSelect, IonSelectOption } from "@ionic/react";
import { FormInput, FormTextarea } from "../../ui/form_field";
import type { FormEvent } from "react";
import { BusySpinner } from "../../ui/busy_spinner";
import { DateInput } from "../../ui/date_input";
import { useSaveAndClose, type Form } from "../../hooks/use_form";
import type { Returned } from "../../navigation";
import { OUTPUT_JENIS_OPTIONS, type ChoiceEntry } from "./kegiatan_harian";
import type { FormDraft, UnitState } from "./kegiatan_harian_form";
import { namedPopover } from "../../ui/named_popover";

export type WorkChoice =
  /** The create form of an SKP activity names its annual target, which cannot be changed. */
  | { kind: "fixed"; label: string; value: string }
  /** The choice is the draft's "chosen". */
  | { kind: "select"; label: string; placeholder: string; entries: readonly ChoiceEntry[] };

export interface FormFieldsProps<S> {
  form: Form<FormDraft, S>;
  /** The date shown while the user has not picked one. */
  date: Date;
  work: WorkChoice;
  /** Undefined for an additional task: it has no output type. Else the unit an output type gets. */
  unitAfterOutput?: (output: string) => UnitState;
  /** What the page below is handed once the save succeeded. */
  closeWith: (saved: S) => Returned;
}

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** The inputs shared by the create and update forms, top to bottom, and "Simpan". */
export function KegiatanHarianFormFields<S>({
  form,
  date,
  work,
  unitAfterOutput,
  closeWith,
}: FormFieldsProps<S>) {
  const { draft, change } = form;
  const simpan = useSaveAndClose(form.submit, closeWith);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void simpan();
  };
  return (
    <>
      <form className="form-page kh-form" onSubmit={submit} noValidate>
        <DateInput
          label="Tanggal"
          value={draft.picked ?? date}
          onChange={(picked) => {
            if (picked) change({ picked });
          }}
        />
        {work.kind === "fixed" ? (
          // A target's name is often long: it wraps over as many lines as it needs.
          <FormTextarea
            label={work.label}
            readonly
            autoGrow
            rows={1}
            className="kh-locked"
            value={work.value}
          />
        ) : (
          <IonSelect
            className="kh-work-select"
            label={work.label}
            labelPlacement="stacked"
            fill="outline"
            placeholder={work.placeholder}
            interface="popover"
            interfaceOptions={namedPopover(work.label)}
            value={draft.chosen}
            onIonChange={(event) => change({ chosen: text(event.detail.value) })}
          >
            {work.entries.map((entry, index) => (
              <IonSelectOption key={`${entry.id}#${index}`} value={entry.id}>
                {entry.nama}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <FormTextarea
          label="Uraian"
          rows={3}
          autoGrow
          value={draft.uraian}
          onText={(uraian) => change({ uraian })}
        />
        {unitAfterOutput ? (
          <IonSelect
            className="kh-output-select"
            label="Jenis Output"
            labelPlacement="stacked"
            fill="outline"
            placeholder="Status Kegiatan"
            interface="popover"
            interfaceOptions={namedPopover("Jenis Output")}
            value={draft.output}
            onIonChange={(event) => {
              const output = text(event.detail.value);
              change({ output, unit: unitAfterOutput(output) });
            }}
          >
            {OUTPUT_JENIS_OPTIONS.map((option) => (
              <IonSelectOption key={option.value} value={option.value}>
                {option.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        ) : null}
        <FormInput
          label="Kuantitas"
          inputmode="decimal"
          value={draft.kuantitas}
          onText={(kuantitas) => change({ kuantitas })}
        />
        <FormInput
          label="Satuan"
          readonly={!draft.unit.editable}
          className={draft.unit.editable ? undefined : "kh-locked"}
          value={draft.unit.satuan}
          onText={(satuan) => change({ unit: { ...draft.unit, satuan } })}
        />
        <FormInput
          label="Menit"
          inputmode="numeric"
          value={draft.menit}
          onText={(menit) => change({ menit })}
        />
        <IonButton type="submit" expand="block">
          Simpan
        </IonButton>
      </form>
      {form.saving ? <BusySpinner label="Menyimpan" /> : null}
    </>
  );
}
