import {
  apiUrl,
  failure,
  flagAnswer,
  flagOf,
  httpPostForm,
  ok,
  settle,
  type Result,
} from "../../api";
import { jsonText } from "../../api/text_record";
import { debugLog, platform } from "../../platform";
import { errorText } from "../../platform/error_text";

export interface LoginAnswer {
  /** The answer's "login" flag: true, false, or undefined when it is neither. */
  login: boolean | undefined;
  /** The answer's "message" as text ("null" when missing). */
  message: string;
}

export const SessionService = {
  /**
   * Signs in with the NIP (the user name) and password, sending the device's identifiers.
   * Only the flag object is read; the status code is not looked at. "refused": the device's
   * identifiers could not be read, and nothing was sent.
   */
  async login(username: string, password: string): Promise<Result<LoginAnswer>> {
    let imei: string;
    try {
      imei = (await platform().deviceId.identifiers()).join(",");
    } catch (error) {
      debugLog("Error: device identifiers: " + errorText(error));
      return failure("refused");
    }
    return settle(async () => {
      const url = await apiUrl("/index.php?r=api1/site/login");
      debugLog("URL : " + url);
      const response = await httpPostForm(
        url,
        [
          ["username", username],
          ["password", password],
          ["imei", imei],
        ],
        { judgesCredentials: true },
      );
      debugLog("Status Code : " + response.status);
      const answer = flagAnswer(response);
      debugLog("parsedJson[login] : " + jsonText(answer.login));
      return ok({ login: flagOf(answer, "login"), message: jsonText(answer.message) });
    });
  },
};
