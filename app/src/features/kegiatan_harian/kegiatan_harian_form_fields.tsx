import {
  IonButton,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from "@ionic/react";
import type { FormEvent } from "react";
import { DateInput } from "../../components/date_input";
import { OUTPUT_JENIS_OPTIONS, type ChoiceEntry } from "./kegiatan_harian";

export type WorkChoice =
  /** The create form of an SKP activity names its annual target, which cannot be changed. */
  | { kind: "fixed"; label: string; value: string }
  | {
      kind: "select";
      label: string;
      placeholder: string;
      entries: readonly ChoiceEntry[];
      value: string;
      onChange: (id: string) => void;
    };

export interface FormFieldsProps {
  date: Date;
  onDate: (date: Date) => void;
  work: WorkChoice;
  uraian: string;
  onUraian: (text: string) => void;
  /** Undefined for an additional task: it has no output type. */
  output?: { value: string; onChange: (value: string) => void };
  kuantitas: string;
  onKuantitas: (text: string) => void;
  satuan: string;
  satuanEditable: boolean;
  onSatuan: (text: string) => void;
  menit: string;
  onMenit: (text: string) => void;
  saving: boolean;
  onSave: () => void;
}

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** The inputs shared by the create and update forms, top to bottom, and "Simpan". */
export function KegiatanHarianFormFields(props: FormFieldsProps) {
  const { work, output } = props;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSave();
  };
  return (
    <>
      <form className="kh-form" onSubmit={submit} noValidate>
        <DateInput
          label="Tanggal"
          value={props.date}
          onChange={(date) => {
            if (date) props.onDate(date);
          }}
        />
        {work.kind === "fixed" ? (
          <IonInput
            label={work.label}
            labelPlacement="stacked"
            fill="outline"
            readonly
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
            value={work.value}
            onIonChange={(event) => work.onChange(text(event.detail.value))}
          >
            {work.entries.map((entry, index) => (
              <IonSelectOption key={`${entry.id}#${index}`} value={entry.id}>
                {entry.nama}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <IonTextarea
          label="Uraian"
          labelPlacement="stacked"
          fill="outline"
          rows={3}
          autoGrow
          value={props.uraian}
          onIonInput={(event) => props.onUraian(text(event.detail.value))}
        />
        {output ? (
          <IonSelect
            className="kh-output-select"
            label="Jenis Output"
            labelPlacement="stacked"
            fill="outline"
            placeholder="Status Kegiatan"
            interface="popover"
            value={output.value}
            onIonChange={(event) => output.onChange(text(event.detail.value))}
          >
            {OUTPUT_JENIS_OPTIONS.map((option) => (
              <IonSelectOption key={option.value} value={option.value}>
                {option.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        ) : null}
        <IonInput
          label="Kuantitas"
          labelPlacement="stacked"
          fill="outline"
          inputmode="decimal"
          value={props.kuantitas}
          onIonInput={(event) => props.onKuantitas(text(event.detail.value))}
        />
        <IonInput
          label="Satuan"
          labelPlacement="stacked"
          fill="outline"
          readonly={!props.satuanEditable}
          className={props.satuanEditable ? undefined : "kh-locked"}
          value={props.satuan}
          onIonInput={(event) => props.onSatuan(text(event.detail.value))}
        />
        <IonInput
          label="Menit"
          labelPlacement="stacked"
          fill="outline"
          inputmode="numeric"
          value={props.menit}
          onIonInput={(event) => props.onMenit(text(event.detail.value))}
        />
        <IonButton type="submit" expand="block">
          Simpan
        </IonButton>
      </form>
      {props.saving ? (
        <div slot="fixed" className="kh-saving" role="progressbar" aria-label="Menyimpan">
          <IonSpinner name="circular" />
        </div>
      ) : null}
    </>
  );
}
