import { byFlagObject, endpoint, failure, flagOf, type Result } from "../../api";
import { jsonText } from "../../api/text_record";
import { debugLog, platform } from "../../platform";
import { errorText } from "../../platform/error_text";

export interface LoginAnswer {
  /** The answer's "login" flag: true, false, or undefined when it is neither. */
  login: boolean | undefined;
  /** The answer's "message" as text ("null" when missing). */
  message: string;
}

/** The sign-in request; only the flag object is read, the status code is not looked at. */
const signIn = endpoint({
  method: "POST",
  route: "/index.php?r=api1/site/login",
  form: (username: string, password: string, imei: string) => [
    ["username", username],
    ["password", password],
    ["imei", imei],
  ],
  judge: byFlagObject,
  judgesCredentials: true,
  read: (answer): LoginAnswer => ({
    login: flagOf(answer, "login"),
    message: jsonText(answer.message),
  }),
  log: {
    before: ["URL : {url}"],
    answered: ["Status Code : {status}"],
    judged: [(answer) => "parsedJson[login] : " + jsonText(answer.login)],
  },
});

export const SessionService = {
  /**
   * Signs in with the NIP (the user name) and password, sending the device's identifiers.
   * "refused": the device's identifiers could not be read, and nothing was sent.
   */
  async login(username: string, password: string): Promise<Result<LoginAnswer>> {
    let imei: string;
    try {
      imei = (await platform().deviceId.identifiers()).join(",");
    } catch (error) {
      debugLog("Error: device identifiers: " + errorText(error));
      return failure("refused");
    }
    return signIn(username, password, imei);
  },
};
