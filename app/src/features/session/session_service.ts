import { apiUrl, flagAnswer, flagOf, httpPostForm, ok, settle, type Result } from "../../api";
import { jsonText } from "../../api/text_record";
import { debugLog, platform } from "../../platform";

export interface LoginAnswer {
  /** The answer's "login" flag: true, false, or undefined when it is neither. */
  login: boolean | undefined;
  /** The answer's "message" as text ("null" when missing). */
  message: string;
}

export const SessionService = {
  /**
   * Signs in with the NIP (the user name) and password, sending the device's identifiers.
   * Only the flag object is read; the status code is not looked at.
   */
  async login(username: string, password: string): Promise<Result<LoginAnswer>> {
    return settle(async () => {
      const imei = (await platform().deviceId.identifiers()).join(",");
      const url = await apiUrl("/index.php?r=api1/site/login");
      debugLog("URL : " + url);
      const response = await httpPostForm(url, [
        ["username", username],
        ["password", password],
        ["imei", imei],
      ]);
      debugLog("Status Code : " + response.status);
      const answer = flagAnswer(response);
      debugLog("parsedJson[login] : " + jsonText(answer.login));
      return ok({ login: flagOf(answer, "login"), message: jsonText(answer.message) });
    });
  },
};
