/*
 * Signs the user in: the form checks for empty fields, then for a connection, and only then calls
 * SessionService.login. A successful answer stores the login flag and the user name and replaces
 * the navigation history with the shell; every other outcome ends in an alert with the form still
 * in place. Submits go through useSingleAttempt, which wraps doLogin.
 */
import { IonContent } from "@ionic/react";
import { useEffect, useRef, useState, type ClipboardEvent } from "react";
import { isOffline } from "../../api";
import { BusySpinner } from "../../ui/busy_spinner";
import { OutlineField } from "../../ui/outline_field";
import { dropFirstPaintUnder } from "../../ui/first_paint";
import { useDeferredAlert } from "../../ui/deferred_overlays";
import { SubmitButton } from "../../ui/submit_button";
import { useSingleAttempt } from "../../hooks/use_single_attempt";
import { noConnectionAlert, okAlert } from "../../ui/no_connection_alert";
import { Texts } from "../../constants";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import { prefetchSignedInScreens } from "../../prefetch";
import { SHELL_PATH } from "../../navigation/routes";
import { writeStore } from "../../store";
import { SessionService } from "./session_service";
import "./login_page.css";

/**
 * Cancels copy and cut around the password field. Paste is not bound to it, so a pasted password
 * still works.
 */
const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

const LOGIN_FAILED = "Login Gagal";
/**
 * Shown for the "refused" result, which SessionService.login gives when the device won't hand over
 * its identifiers; nothing has been sent by then.
 */
const DEVICE_ID_UNREADABLE = "Identitas perangkat tidak dapat dibaca. Silahkan coba lagi.";

/** Sign-in with the NIP and the back office password. */
export default function LoginPage() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const [usernameError, setUsernameError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  const [presentAlert] = useDeferredAlert();
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => (content.current ? dropFirstPaintUnder(content.current) : undefined), []);

  async function doLogin() {
    debugLog("Run doLogin()");
    // Both fields are checked before returning, so two empty fields show both messages in one
    // press, and a field filled since the last attempt loses its old message.
    let valid = true;
    if (username === "") {
      debugLog("Var username == null");
      valid = false;
      setUsernameError("Username tidak boleh kosong");
    } else {
      setUsernameError(undefined);
    }
    if (password === "") {
      valid = false;
      setPasswordError("Password tidak boleh kosong");
    } else {
      setPasswordError(undefined);
    }
    if (!valid) return;

    // Checked before the spinner starts, so this early return has no loading state to undo.
    if (await isOffline()) {
      void presentAlert(noConnectionAlert);
      return;
    }
    setLoading(true);
    const result = await SessionService.login(username, password);
    // Every way the attempt ends takes the indicator away and says what happened.
    setLoading(false);
    // Not ok means no usable answer came back. A wrong password is an ok result with login false
    // and is handled further down.
    if (!result.ok) {
      debugLog("Error: LoginPage.doLogin()");
      void presentAlert(
        result.reason === "transport"
          ? noConnectionAlert
          : okAlert(
              LOGIN_FAILED,
              result.reason === "refused" ? DEVICE_ID_UNREADABLE : Texts.unreadableAnswer,
            ),
      );
      return;
    }
    // login has three values: true, false or undefined. An answer with no login and the message 7
    // shows "7"; with no message either, the text is "null" and the unreadable-answer wording
    // replaces it.
    const { login, message } = result.value;
    if (login === true) {
      // PengingatService listens for writes to "login" and "nip" and plans the reminders again on
      // each; it compares "nip" with the owner of the stored choices.
      void writeStore("login", "true");
      void writeStore("nip", username);
      void writeStore("username", username);
      // Clears the history, so going back from the shell doesn't return to this form.
      navigation.clearTo(SHELL_PATH);
    } else {
      // Neither true nor false (an error page in JSON): the server's own text, when it gave one.
      const text = login === false || message !== "null" ? message : Texts.unreadableAnswer;
      void presentAlert(okAlert(LOGIN_FAILED, text));
    }
  }

  const submit = useSingleAttempt(doLogin, "Error: LoginPage.doLogin()");

  return (
    <IonContent ref={content} className="login-page">
      {loading ? <BusySpinner className="login-spinner" label="Memuat" /> : null}
      <form className="login-form" onSubmit={submit} onFocus={prefetchSignedInScreens} noValidate>
        <img src="/assets/images/icon.png" alt="Logo" height={100} />
        <h1>APLIKASI WIRAKA</h1>
        <h2>KABUPATEN TIRTAMERU</h2>
        <OutlineField
          placeholder="Username"
          aria-label="Username"
          autoComplete="username"
          value={username}
          errorText={usernameError}
          onText={setUsername}
        />
        <div onCopy={blockClipboard} onCut={blockClipboard}>
          <OutlineField
            type="password"
            placeholder="Password"
            aria-label="Password"
            autoComplete="current-password"
            value={password}
            errorText={passwordError}
            onText={setPassword}
          />
        </div>
        <SubmitButton label="Login" expand="block" shape="round" />
      </form>
    </IonContent>
  );
}
