import { IonIcon } from "@ionic/react";
import { barChartOutline, homeOutline, personOutline, timeOutline } from "ionicons/icons";
import { lazy, useState } from "react";
import { LazyBoundary } from "../ui/lazy_boundary";
import { DialogHost, InShell } from "../ui/shell_context";
import "./indexed_stack_page.css";

const tabs = [
  { label: "Home", icon: homeOutline, Page: lazy(() => import("../features/home/home_page")) },
  {
    label: "Keg. Harian",
    icon: barChartOutline,
    Page: lazy(() => import("../features/kegiatan_harian/kegiatan_harian_index_page")),
  },
  {
    label: "Kehadiran",
    icon: timeOutline,
    Page: lazy(() => import("../features/checkinout/checkinout_list_page")),
  },
  {
    label: "Profil",
    icon: personOutline,
    Page: lazy(() => import("../features/pegawai/pegawai_detail_page")),
  },
] as const;

/**
 * The signed-in user's home: four pages built at once and kept alive (hidden, never unmounted),
 * so each loads its data when the shell opens and keeps its state and scroll position.
 */
export default function IndexedStackPage() {
  const [current, setCurrent] = useState(0);
  const [dialogHost, setDialogHost] = useState<HTMLDivElement | null>(null);
  return (
    <InShell.Provider value={true}>
      <DialogHost.Provider value={dialogHost}>
        <div className="indexed-stack" ref={setDialogHost}>
          <div className="indexed-stack-pages">
            {tabs.map(({ label, Page }, index) => (
              <div
                key={label}
                className={"ion-page indexed-stack-tab" + (index === current ? "" : " is-hidden")}
                inert={index !== current}
                data-tab={label}
              >
                <LazyBoundary>
                  <Page />
                </LazyBoundary>
              </div>
            ))}
          </div>
          <nav className="indexed-stack-bar" aria-label="Menu utama">
            {tabs.map(({ label, icon }, index) => (
              <button
                key={label}
                type="button"
                className={index === current ? "selected" : undefined}
                aria-current={index === current ? "page" : undefined}
                onClick={() => setCurrent(index)}
              >
                <IonIcon icon={icon} aria-hidden="true" />
                <span>{label}</span>
              </button>
            ))}
          </nav>
        </div>
      </DialogHost.Provider>
    </InShell.Provider>
  );
}
