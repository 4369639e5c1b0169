import { IonButton, IonContent, IonInput, IonSpinner, useIonAlert } from "@ionic/react";
import { useRef, useState, type ClipboardEvent, type FormEvent } from "react";
import { isOffline } from "../../api";
import { MainDrawer } from "../../components/main_drawer";
import { noConnectionAlert, okAlert } from "../../components/no_connection_alert";
import { TitleBar } from "../../components/title_bar";
import { debugLog } from "../../platform";
import { PegawaiService } from "./pegawai_service";
import "./change_password_page.css";

const DRAWER_ID = "change-password-drawer";

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

interface Errors {
  lama?: string;
  baru?: string;
  konfirmasi?: string;
}

/** Every applicable error of the three fields at once; none when the attempt may be sent. */
function passwordErrors(lama: string, baru: string, konfirmasi: string): Errors {
  const errors: Errors = {};
  if (lama === "") errors.lama = "Password Lama tidak boleh kosong";
  if (baru === "") errors.baru = "Password Baru tidak boleh kosong";
  if (konfirmasi === "") errors.konfirmasi = "Password Baru (Konfirmasi) tidak boleh kosong";
  else if (konfirmasi !== baru) errors.konfirmasi = "Password Baru (Konfirmasi) tidak sama";
  return errors;
}

// Not controlled: nothing ever sets the fields, and a re-render lagging behind fast typing
// would otherwise put an older text back.
function PasswordField(props: {
  label: string;
  error?: string;
  autocomplete: "current-password" | "new-password";
  onChange: (value: string) => void;
}) {
  return (
    <div onCopy={blockClipboard} onCut={blockClipboard}>
      <IonInput
        className={props.error ? "ion-invalid ion-touched" : undefined}
        fill="outline"
        type="password"
        label={props.label}
        labelPlacement="floating"
        autocomplete={props.autocomplete}
        errorText={props.error}
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ""))}
      />
    </div>
  );
}

/** Replaces the back office password of the signed-in employee; the session stays as it is. */
export default function ChangePasswordPage() {
  const [lama, setLama] = useState("");
  const [baru, setBaru] = useState("");
  const [konfirmasi, setKonfirmasi] = useState("");
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [presentAlert] = useIonAlert();
  const running = useRef(false);

  async function changePassword() {
    debugLog("Run doLogin()");
    const found = passwordErrors(lama, baru, konfirmasi);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    if (await isOffline()) {
      void presentAlert(noConnectionAlert);
      return;
    }
    setLoading(true);
    const result = await PegawaiService.changePassword(lama, baru);
    // A transport failure ends the attempt here, with the indicator still on.
    if (!result.ok && result.reason === "transport") {
      debugLog("Error: ChangePasswordPage.changePassword()");
      return;
    }
    setLoading(false);
    if (!result.ok) {
      debugLog("Error: ChangePasswordPage.changePassword()");
      return;
    }
    const changed = result.value;
    if (changed === true) {
      void presentAlert(okAlert("Berhasil", "Ganti Password berhasil dilakukan"));
    } else if (changed === false) {
      void presentAlert(
        okAlert("Login Gagal", "Password Lama tidak sesuai. Silahkan periksa kembali."),
      );
    }
  }

  function submit(event: FormEvent) {
    event.preventDefault();
    // Presses while an attempt runs are ignored: one request per attempt.
    if (running.current) return;
    running.current = true;
    changePassword()
      .catch(() => debugLog("Error: ChangePasswordPage.changePassword()"))
      .finally(() => {
        running.current = false;
      });
  }

  return (
    <>
      <MainDrawer contentId={DRAWER_ID} />
      <div className="ion-page" id={DRAWER_ID}>
        <TitleBar title="Ganti Password" menuId={DRAWER_ID} />
        <IonContent className="change-password">
          {loading ? <IonSpinner className="change-password-spinner" name="circular" /> : null}
          <form className="change-password-form" onSubmit={submit} noValidate>
            <PasswordField
              label="Password Lama"
              error={errors.lama}
              autocomplete="current-password"
              onChange={setLama}
            />
            <PasswordField
              label="Password Baru"
              error={errors.baru}
              autocomplete="new-password"
              onChange={setBaru}
            />
            <PasswordField
              label="Password Baru (Konfirmasi)"
              error={errors.konfirmasi}
              autocomplete="new-password"
              onChange={setKonfirmasi}
            />
            <IonButton type="submit" expand="block">
              Ganti Password
            </IonButton>
          </form>
        </IonContent>
      </div>
    </>
  );
}
