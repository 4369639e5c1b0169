/*
 * Shows the shared placeholder titled "Kegiatan Harian", without a drawer id.
 */
import { PlaceholderScreen } from "../../components/placeholder_screen";

export default function KegiatanHarianIndexPage() {
  return <PlaceholderScreen title="Kegiatan Harian" />;
}
