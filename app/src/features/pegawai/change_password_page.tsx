import { IonContent, IonInput } from "@ionic/react";
import { useEffect, useRef, useState, type ClipboardEvent } from "react";
import { isOffline } from "../../api";
import { useDeferredAlert } from "../../ui/deferred_overlays";
import { BusySpinner } from "../../ui/busy_spinner";
import { SubmitButton } from "../../ui/submit_button";
import { useSingleAttempt } from "../../hooks/use_single_attempt";
import { MainDrawer } from "../../ui/main_drawer";
import { noConnectionAlert, okAlert } from "../../ui/no_connection_alert";
import { TitleBar } from "../../ui/title_bar";
import { Texts } from "../../constants";
import { debugLog } from "../../platform";
import { peekStore } from "../../store";
import { PegawaiService } from "./pegawai_service";
import "./change_password_page.css";

const DRAWER_ID = "change-password-drawer";

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

const FAILED = "Login Gagal";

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
  const [presentAlert] = useDeferredAlert();
  // An answer that comes after the user left has no page to speak on.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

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
    // Every way the attempt ends takes the indicator away and says what happened.
    setLoading(false);
    if (!result.ok) debugLog("Error: ChangePasswordPage.changePassword()");
    // Ended by the server's 401: the login page is shown by now, with its own message.
    if (!open.current || peekStore("login") !== "true") return;
    if (!result.ok && result.reason === "transport") {
      void presentAlert(noConnectionAlert);
    } else if (result.ok && result.value === true) {
      void presentAlert(okAlert("Berhasil", "Ganti Password berhasil dilakukan"));
    } else if (result.ok && result.value === false) {
      void presentAlert(okAlert(FAILED, "Password Lama tidak sesuai. Silahkan periksa kembali."));
    } else {
      // Not JSON, or JSON without the flag (an error page): no word on the password.
      void presentAlert(okAlert(FAILED, Texts.unreadableAnswer));
    }
  }

  const submit = useSingleAttempt(changePassword, "Error: ChangePasswordPage.changePassword()");

  return (
    <>
      <MainDrawer contentId={DRAWER_ID} />
      <div className="ion-page" id={DRAWER_ID}>
        <TitleBar title="Ganti Password" menuId={DRAWER_ID} />
        <IonContent className="change-password">
          {loading ? <BusySpinner className="change-password-spinner" label="Memuat" /> : null}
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
            <SubmitButton label="Ganti Password" expand="block" />
          </form>
        </IonContent>
      </div>
    </>
  );
}
