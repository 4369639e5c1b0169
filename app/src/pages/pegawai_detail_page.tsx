/*
 * Shows the shared placeholder titled "Profil Saya", without a drawer id.
 */
import { PlaceholderScreen } from "../components/placeholder_screen";

export default function PegawaiDetailPage() {
  return <PlaceholderScreen title="Profil Saya" />;
}
