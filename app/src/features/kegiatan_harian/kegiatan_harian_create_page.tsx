import { IonContent } from "@ionic/react";
import { lightFormat } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { TitleBar } from "../../components/title_bar";
import { useShortToast } from "../../components/toast";
import { Texts } from "../../constants";
import type { ChoiceEntry } from "./kegiatan_harian";
import {
  createdRecord,
  isSkp,
  pickedDateText,
  unitAfterCreateChoice,
  type CreateInputs,
  type UnitState,
} from "./kegiatan_harian_form";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import { KegiatanHarianFormFields } from "./kegiatan_harian_form_fields";
import { catalogueUrl, logTime, readChoices } from "./list_requests";
import "./kegiatan_harian.css";

/** A new daily activity: against the annual target chosen on the list, or an additional task. */
export default function KegiatanHarianCreatePage(inputs: CreateInputs) {
  const skp = isSkp(inputs.id_kegiatan_harian_jenis);
  const navigation = useNavigation();
  const toast = useShortToast();
  const [today] = useState(() => new Date());
  const [picked, setPicked] = useState<Date | null>(null);
  const [catalogue, setCatalogue] = useState<ChoiceEntry[]>([]);
  const [idTambahan, setIdTambahan] = useState("");
  const [uraian, setUraian] = useState("");
  const [output, setOutput] = useState("1");
  const [kuantitas, setKuantitas] = useState("");
  const [unit, setUnit] = useState<UnitState>(() =>
    skp
      ? unitAfterCreateChoice("1", inputs.satuan_kegiatan_tahunan)
      : { satuan: "", editable: true },
  );
  const [menit, setMenit] = useState("");
  const [saving, setSaving] = useState(false);
  // Set while a save runs and after one succeeded: a second press must not create a duplicate.
  const busy = useRef(false);

  useEffect(() => {
    if (skp) return;
    void (async () => {
      try {
        debugLog("Run getKegiatanHarianTambahan() at " + logTime());
        const entries = await readChoices(await catalogueUrl());
        if (entries !== undefined) setCatalogue(entries);
      } catch {
        debugLog("Error: KegiatanHarianCreatePage.getKegiatanHarianTambahan()");
      }
    })();
  }, [skp]);

  async function simpan() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    let done = false;
    try {
      const record = createdRecord(inputs, {
        // Untouched, the date goes as today's yyyy-MM-dd; a picked one as its full text.
        tanggal: picked ? pickedDateText(picked) : lightFormat(today, "yyyy-MM-dd"),
        idKegiatanTahunan: inputs.id_kegiatan_tahunan,
        idKegiatanHarianTambahan: idTambahan,
        idOutputJenis: output,
        uraian,
        kuantitas,
        satuan: unit.satuan,
        menit,
      });
      done = await KegiatanHarianService.create(record);
      toast(done ? Texts.saved : Texts.saveFailed);
      if (done) navigation.back();
    } catch {
      debugLog("Error: KegiatanHarianCreatePage.simpan()");
    } finally {
      busy.current = done;
      setSaving(false);
    }
  }

  return (
    <>
      <TitleBar title={skp ? "Tambah Kegiatan Harian SKP" : "Tambah Kegiatan Harian Tambahan"} />
      <IonContent>
        <KegiatanHarianFormFields
          date={picked ?? today}
          onDate={setPicked}
          work={
            skp
              ? { kind: "fixed", label: "Kegiatan SKP", value: inputs.nama_kegiatan_tahunan }
              : {
                  kind: "select",
                  label: "Kegiatan Tambahan",
                  placeholder: "Pilih Kegiatan Tambahan",
                  entries: catalogue,
                  value: idTambahan,
                  onChange: setIdTambahan,
                }
          }
          uraian={uraian}
          onUraian={setUraian}
          output={
            skp
              ? {
                  value: output,
                  onChange: (value) => {
                    setOutput(value);
                    setUnit(unitAfterCreateChoice(value, inputs.satuan_kegiatan_tahunan));
                  },
                }
              : undefined
          }
          kuantitas={kuantitas}
          onKuantitas={setKuantitas}
          satuan={unit.satuan}
          satuanEditable={unit.editable}
          onSatuan={(satuan) => setUnit((u) => ({ ...u, satuan }))}
          menit={menit}
          onMenit={setMenit}
          saving={saving}
          onSave={() => void simpan()}
        />
      </IonContent>
    </>
  );
}
