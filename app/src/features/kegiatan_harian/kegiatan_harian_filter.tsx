import { lazy, Suspense, useState } from "react";

export interface KegiatanFilter {
  /** Unset until chosen; 0 stands for every status. */
  status: number | null;
  date: Date | null;
}

export interface FilterDialogProps {
  open: boolean;
  /** The screen's filters; the dialog starts with them each time it opens. */
  filter: KegiatanFilter;
  onFilter: (filter: KegiatanFilter) => void;
  onDismiss: () => void;
}

// The dialog and its date picker load on first use: the list itself opens sooner.
const Dialog = lazy(() => import("./kegiatan_harian_filter_dialog"));

/** The date and status filter of the daily activity lists; only "Filter" changes the screen's. */
export function KegiatanHarianFilter(props: FilterDialogProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Dialog {...props} />
    </Suspense>
  );
}
