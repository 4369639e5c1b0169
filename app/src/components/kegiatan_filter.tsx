import { lazy, Suspense, useState } from "react";

export interface KegiatanFilter {
  /** Unset until chosen; 0 stands for every status. */
  status: number | null;
  /** Unset, or the chosen day (lists with a date filter only). */
  date: Date | null;
}

export const NO_FILTER: KegiatanFilter = { status: null, date: null };

export interface FilterDialogProps {
  open: boolean;
  /** The screen's filters; the dialog starts with them each time it opens. */
  filter: KegiatanFilter;
  /** Offers the date as well as the status (the daily activity lists). */
  withDate?: boolean;
  onFilter: (filter: KegiatanFilter) => void;
  onDismiss: () => void;
}

// The dialog (and its date picker) loads on first use: the list itself opens sooner.
const Dialog = lazy(() => import("./kegiatan_filter_dialog"));

/** The "Filter" dialog of the activity and target lists; only "Filter" changes the screen's. */
export function KegiatanFilterDialog(props: FilterDialogProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Dialog {...props} />
    </Suspense>
  );
}
