import { byPageRule, endpoint, STORED_NIP } from "../../api";
import { PegawaiBawahan } from "./pegawai_bawahan";

export const PegawaiBawahanService = {
  /** The signed-in user's direct subordinates, in the server's order. */
  index: endpoint({
    method: "GET",
    route: "/index.php?r=/api1/pegawai/index-pegawai-bawahan",
    // The stored NIP, not the stored user name.
    params: () => [["nip", STORED_NIP]],
    judge: byPageRule,
    read: PegawaiBawahan.listFromJson,
    log: { before: ["Url : {url}"] },
  }),
};
