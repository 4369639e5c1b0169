/*
 * Shows the shared placeholder titled "Ganti Password", with a drawer id.
 */
import { PlaceholderScreen } from "../components/placeholder_screen";

export default function ChangePasswordPage() {
  return <PlaceholderScreen title="Ganti Password" drawerId="change-password-drawer" />;
}
