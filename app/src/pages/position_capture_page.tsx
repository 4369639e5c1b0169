/*
 * Shows the shared placeholder titled "Rekam Kehadiran", with a drawer id.
 */
import { PlaceholderScreen } from "../components/placeholder_screen";

export default function PositionCapturePage() {
  return <PlaceholderScreen title="Rekam Kehadiran" drawerId="position-capture-drawer" />;
}
