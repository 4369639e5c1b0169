/*
 * Shows the shared placeholder titled "Daftar Kehadiran", without a drawer id.
 */
import { PlaceholderScreen } from "../components/placeholder_screen";

export default function CheckinoutListPage() {
  return <PlaceholderScreen title="Daftar Kehadiran" />;
}
