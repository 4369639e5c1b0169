/*
 * Draws the tab pages with a navigation bar below them. One index in state decides both which page
 * is shown and which button is marked, while the page code arrives through dynamic imports, each
 * page behind its own `LazyBoundary`. The outer element is also handed down through context as the
 * host for dialogs.
 */
import { IonIcon } from "@ionic/react";
import { barChartOutline, homeOutline, personOutline, timeOutline } from "ionicons/icons";
import { useState } from "react";
import { preloadable } from "../ui/preloadable";
import { LazyBoundary } from "../ui/lazy_boundary";
import { DialogHost, InShell } from "../ui/shell_context";
import "./indexed_stack_page.css";

/**
 * Built once at module level: components created during a render would be new types each time, and
 * React would remount the pages and lose their state. A position here is the tab's index, and the
 * label doubles as React key, so labels must stay unique. The imports name the same modules as
 * `prefetchSignedInScreens`, so a page added here needs adding there to be fetched early.
 */
const tabs = [
  {
    label: "Home",
    icon: homeOutline,
    Page: preloadable(() => import("../features/home/home_page")).component,
  },
  {
    label: "Keg. Harian",
    icon: barChartOutline,
    Page: preloadable(() => import("../features/kegiatan_harian/kegiatan_harian_index_page"))
      .component,
  },
  {
    label: "Kehadiran",
    icon: timeOutline,
    Page: preloadable(() => import("../features/checkinout/checkinout_list_page")).component,
  },
  {
    label: "Profil",
    icon: personOutline,
    Page: preloadable(() => import("../features/pegawai/pegawai_detail_page")).component,
  },
] as const;

/**
 * The signed-in user's home: four pages built at once and kept alive (hidden, never unmounted),
 * so each loads its data when the shell opens and keeps its state and scroll position.
 */
export default function IndexedStackPage() {
  // Starts on "Home"; tapping "Kehadiran" sets 2, and the other three pages become hidden and
  // `inert`, which keeps focus and clicks out of them.
  const [current, setCurrent] = useState(0);
  // State instead of a plain ref, because the element is null during the first render; setting it
  // renders again and gives the context's readers the real element.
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
