import { readDate } from "../../components/date_text";
import { IonContent } from "@ionic/react";
import { lightFormat } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { apiUrl, httpGet, readForPage } from "../../api";
import { PageSpinner } from "../../components/page_spinner";
import { TitleBar } from "../../components/title_bar";
import { useShortToast } from "../../components/toast";
import { Texts } from "../../constants";
import { KegiatanHarian, type ChoiceEntry } from "./kegiatan_harian";
import {
  editedRecord,
  isSkp,
  pickedDateText,
  startingOutput,
  unitAfterUpdateChoice,
  type UnitState,
} from "./kegiatan_harian_form";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import { KegiatanHarianFormFields } from "./kegiatan_harian_form_fields";
import { approvedTargetsUrl, catalogueUrl, logTime, readChoices } from "./list_requests";
import "./kegiatan_harian.css";

/** The list's own record, or after a reload of the web build only its id. */
type Argument = Readonly<Record<string, string>>;

const isComplete = (record: Argument): record is KegiatanHarian =>
  record.id_kegiatan_harian_jenis !== undefined;

/**
 * Changes a draft or rejected activity. The form edits a copy; the list's record takes the new
 * values only once the server accepted them.
 */
export default function KegiatanHarianUpdatePage({ record }: { record: Argument }) {
  const [loaded, setLoaded] = useState<KegiatanHarian>();
  const complete = isComplete(record);

  useEffect(() => {
    if (complete) return;
    // Opened from a reloaded URL: nothing but the id is known, so read the rest first.
    void (async () => {
      try {
        const url = await apiUrl("/index.php?r=api2/kegiatan-harian/view", [
          ["id", record.id ?? ""],
        ]);
        debugLog("Url: " + url);
        const json = readForPage(await httpGet(url));
        if (json !== undefined) setLoaded(KegiatanHarian.fromJson(json));
      } catch {
        debugLog("Error: KegiatanHarianUpdatePage.getKegiatanHarian()");
      }
    })();
  }, [complete, record.id]);

  const target = complete ? record : loaded;
  if (!target) {
    return (
      <>
        <TitleBar title="Ubah Kegiatan Harian" />
        <IonContent>
          <PageSpinner />
        </IonContent>
      </>
    );
  }
  return <UpdateForm record={target} />;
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
  const [picked, setPicked] = useState<Date | null>(null);
  const [today] = useState(() => new Date());
  const [entries, setEntries] = useState<ChoiceEntry[]>([]);
  const [chosen, setChosen] = useState(
    skp ? record.id_kegiatan_tahunan : record.id_kegiatan_harian_tambahan,
  );
  const [uraian, setUraian] = useState(record.uraian);
  const [output, setOutput] = useState(() => startingOutput(record));
  const [kuantitas, setKuantitas] = useState(record.kuantitas);
  const [unit, setUnit] = useState<UnitState>({
    satuan: record.satuan,
    editable: skp && record.id_output_jenis === "2",
  });
  const [menit, setMenit] = useState(record.menit);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    debugLog("Id Output Jenis : " + startingOutput(record));
  }, [record]);

  useEffect(() => {
    void (async () => {
      try {
        debugLog(
          `Run ${skp ? "getKegiatanTahunan" : "getKegiatanHarianTambahan"}() at ${logTime()}`,
        );
        const list = await readChoices(await (skp ? approvedTargetsUrl() : catalogueUrl()));
        if (list !== undefined) setEntries(list);
      } catch {
        debugLog("Error: KegiatanHarianUpdatePage.getPilihan()");
      }
    })();
  }, [skp]);

  // Unreadable stored dates start at today; that is then what is sent.
  const shownDate = picked ?? start ?? today;
  const tanggal = picked
    ? pickedDateText(picked)
    : start
      ? record.tanggal
      : lightFormat(today, "yyyy-MM-dd");

  async function simpan() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    let done = false;
    try {
      const edited = editedRecord(record, {
        tanggal,
        idKegiatanTahunan: chosen,
        idKegiatanHarianTambahan: chosen,
        idOutputJenis: output,
        uraian,
        kuantitas,
        satuan: unit.satuan,
        menit,
      });
      done = await KegiatanHarianService.save(edited);
      if (done) {
        // The list shows this very record; it changes only now that the server took the values.
        Object.assign(record, edited);
        toast(Texts.saved);
        navigation.back();
      } else {
        toast(Texts.saveFailed);
      }
    } catch {
      debugLog("Error: KegiatanHarianUpdatePage.simpan()");
    } finally {
      busy.current = done;
      setSaving(false);
    }
  }

  const own = skp ? record.id_kegiatan_tahunan : record.id_kegiatan_harian_tambahan;
  const currentName = skp ? record.nama_kegiatan_tahunan : record.nama_kegiatan_harian_tambahan;
  return (
    <>
      <TitleBar title={skp ? "Ubah Kegiatan Harian SKP" : "Ubah Kegiatan Harian Tambahan"} />
      <IonContent>
        <KegiatanHarianFormFields
          date={shownDate}
          onDate={setPicked}
          work={{
            kind: "select",
            label: skp ? "Kegiatan SKP" : "Kegiatan Tambahan",
            placeholder: skp ? "Pilih Kegiatan Skp" : "Pilih Kegiatan Tambahan",
            entries: withCurrent(entries, own, currentName),
            value: chosen,
            onChange: setChosen,
          }}
          uraian={uraian}
          onUraian={setUraian}
          output={
            skp
              ? {
                  value: output,
                  onChange: (value) => {
                    setOutput(value);
                    setUnit(unitAfterUpdateChoice(value, record));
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
