import { IonButton, IonContent, IonInput, IonItem, IonList, IonToggle } from "@ionic/react";
import { Fragment, useEffect, useRef, useState } from "react";
import { usePageData } from "../../hooks/use_page_data";
import { useDeferredAlert } from "../../ui/deferred_overlays";
import { MainDrawer } from "../../ui/main_drawer";
import { PageDataView } from "../../ui/page_data_view";
import { TitleBar } from "../../ui/title_bar";
import { platform, type NotificationPermission } from "../../platform";
import {
  readTime,
  WEEKDAYS,
  type ReminderKind,
  type ReminderSettings,
  type Weekday,
} from "./pengingat";
import { PengingatService } from "./pengingat_service";
import "./pengingat_page.css";

const DRAWER_ID = "pengingat-drawer";

const SWITCHES: { kind: ReminderKind; label: string; timeLabel: string }[] = [
  { kind: "masuk", label: "Pengingat Masuk", timeLabel: "Jam Masuk" },
  { kind: "pulang", label: "Pengingat Pulang", timeLabel: "Jam Pulang" },
];

const TIME_REFUSED = "Jam tidak valid: tulis 00:00 sampai 23:59, misalnya 07:15";

const REASON = {
  header: "Izin Notifikasi",
  message:
    "Tarsilo memerlukan izin menampilkan notifikasi untuk mengingatkan Anda merekam kehadiran " +
    "masuk dan pulang pada hari kerja. Setelah ini ponsel akan menanyakan izin tersebut.",
};

const REFUSED_HEADER = "Notifikasi Tidak Diizinkan";
const REFUSED_PHONE =
  "Pengingat dimatikan. Untuk mengizinkan notifikasi, buka Setelan ponsel > Aplikasi > " +
  "Tarsilo Vormel > Notifikasi, lalu nyalakan notifikasi. Setelah itu nyalakan kembali pengingat di sini.";
const REFUSED_WEB =
  "Pengingat dimatikan. Untuk mengizinkan notifikasi, buka setelan situs di peramban (ikon di " +
  "samping alamat situs), izinkan Notifikasi, lalu nyalakan kembali pengingat di sini.";

/** A time field: refuses a time of day that does not exist, and only a valid one is handed on. */
function TimeField(props: { label: string; value: string; onTime: (time: string) => void }) {
  const [text, setText] = useState(props.value);
  const [error, setError] = useState<string>();
  const judge = (typed: string) => {
    const time = readTime(typed);
    if (time === null) {
      setError(TIME_REFUSED);
      return;
    }
    setError(undefined);
    setText(time);
    if (time !== props.value) props.onTime(time);
  };
  return (
    <IonInput
      className={"pengingat-time" + (error ? " ion-invalid ion-touched" : "")}
      label={props.label}
      labelPlacement="stacked"
      fill="outline"
      inputmode="decimal"
      placeholder="JJ:MM"
      maxlength={5}
      value={text}
      errorText={error}
      onIonInput={(e) => setText(String(e.detail.value ?? ""))}
      onIonChange={(e) => judge(String(e.detail.value ?? ""))}
    />
  );
}

function PengingatForm({ initial }: { initial: ReminderSettings }) {
  const [settings, setSettings] = useState(initial);
  const [permission, setPermission] = useState<NotificationPermission>();
  const [presentAlert] = useDeferredAlert();
  const web = PengingatService.onlyWhileOpen();
  // The newest choices, for a change that lands after a permission dialog.
  const current = useRef(initial);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const check = () =>
      void PengingatService.permission().then((p) => open.current && setPermission(p));
    check();
    // Back from the phone's settings, where the user may have allowed it meanwhile.
    const stopResume = platform().lifecycle.onResume(check);
    return () => {
      open.current = false;
      stopResume();
    };
  }, []);

  const change = (next: (s: ReminderSettings) => ReminderSettings) => {
    current.current = next(current.current);
    setSettings(current.current);
    void PengingatService.save(current.current);
  };

  const ask = async (alert: { header: string; message: string }, confirm?: string) =>
    (await presentAlert({
      ...alert,
      buttons: confirm
        ? [
            { text: "Nanti", role: "cancel" },
            { text: confirm, role: "confirm" },
          ]
        : [{ text: "OK", role: "confirm" }],
    })) === "confirm";

  /** The reason first, then the platform's own question; true once notifications may show. */
  const allow = async (): Promise<boolean> => {
    let answer = await PengingatService.permission();
    if (answer === "prompt") {
      if (!(await ask(REASON, "Lanjutkan"))) return false;
      answer = await PengingatService.requestPermission();
    }
    if (open.current) setPermission(answer);
    if (answer === "granted") return true;
    void ask({ header: REFUSED_HEADER, message: web ? REFUSED_WEB : REFUSED_PHONE });
    return false;
  };

  const setSwitch = (kind: ReminderKind, on: boolean) =>
    change((s) => ({ ...s, [kind]: { ...s[kind], on } }));

  const turn = async (kind: ReminderKind, on: boolean) => {
    if (!on) {
      setSwitch(kind, false);
      return;
    }
    // Shown on while the questions are asked; a refusal turns it off again.
    current.current = { ...current.current, [kind]: { ...current.current[kind], on: true } };
    setSettings(current.current);
    setSwitch(kind, await allow());
  };

  /** The switches are on (by default) but nothing may show yet. */
  const allowForSwitches = async () => {
    if (await allow()) change((s) => s);
    else
      change((s) => ({
        ...s,
        masuk: { ...s.masuk, on: false },
        pulang: { ...s.pulang, on: false },
      }));
  };

  const toggleDay = (day: Weekday, on: boolean) =>
    change((s) => ({
      ...s,
      days: WEEKDAYS.map((w) => w.day).filter((d) => (d === day ? on : s.days.includes(d))),
    }));

  const anyOn = settings.masuk.on || settings.pulang.on;
  return (
    <>
      {permission !== undefined && permission !== "granted" && anyOn ? (
        <div className="pengingat-permission" role="status">
          <p>Notifikasi belum diizinkan, sehingga pengingat belum dapat muncul.</p>
          <IonButton onClick={() => void allowForSwitches()}>Izinkan Notifikasi</IonButton>
        </div>
      ) : null}
      <IonList>
        {SWITCHES.map(({ kind, label, timeLabel }) => (
          <Fragment key={kind}>
            <IonItem lines="none">
              <IonToggle
                checked={settings[kind].on}
                onIonChange={(e) => void turn(kind, e.detail.checked)}
              >
                {label}
              </IonToggle>
            </IonItem>
            <IonItem>
              <TimeField
                label={timeLabel}
                value={settings[kind].time}
                onTime={(time) => change((s) => ({ ...s, [kind]: { ...s[kind], time } }))}
              />
            </IonItem>
          </Fragment>
        ))}
      </IonList>
      <h2 className="pengingat-heading" id="pengingat-hari">
        Hari Kerja
      </h2>
      <IonList aria-labelledby="pengingat-hari">
        {WEEKDAYS.map(({ day, label }) => (
          <IonItem key={day}>
            <IonToggle
              checked={settings.days.includes(day)}
              onIonChange={(e) => toggleDay(day, e.detail.checked)}
            >
              {label}
            </IonToggle>
          </IonItem>
        ))}
      </IonList>
      {web ? (
        <p className="pengingat-note">
          Pada versi web, pengingat hanya muncul selama aplikasi terbuka.
        </p>
      ) : null}
    </>
  );
}

/** The attendance reminders: two switches with their times and the working days. */
export default function PengingatPage() {
  const data = usePageData(PengingatService.settings, [], { reloadOnReturn: false });
  return (
    <>
      <MainDrawer contentId={DRAWER_ID} />
      <div className="ion-page" id={DRAWER_ID}>
        <TitleBar title="Pengingat" menuId={DRAWER_ID} />
        <IonContent>
          <PageDataView data={data}>{(value) => <PengingatForm initial={value} />}</PageDataView>
        </IonContent>
      </div>
    </>
  );
}
