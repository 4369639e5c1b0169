import { useCallback } from "react";
import { useNavigation } from "../navigation";
import { writeStore } from "../store";
import { useDeferredAlert } from "../ui/deferred_overlays";

/**
 * The logout confirmation. Logging out writes only "login" = "false" (the NIP stays for the next
 * login) and makes the login page the only page; nothing is sent to the server.
 */
export function useLogoutConfirmation(): () => void {
  const [presentAlert] = useDeferredAlert();
  const navigation = useNavigation();
  return useCallback(() => {
    void presentAlert({
      header: "Logout",
      message: "Apakah Anda yakin untuk logout?",
      buttons: [
        {
          text: "Logout",
          handler: () => {
            void writeStore("login", "false");
            navigation.clearTo("/loginPage");
          },
        },
        { text: "Kembali", role: "cancel" },
      ],
    });
  }, [presentAlert, navigation]);
}
