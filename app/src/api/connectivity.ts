import { platform } from "../platform";

/** Only "none" is acted on; wifi and mobile both count as online. */
export async function isOffline(): Promise<boolean> {
  return (await platform().network.connectionType()) === "none";
}
