import { IonButton, IonIcon } from "@ionic/react";
import { lightFormat } from "date-fns";
import { search } from "ionicons/icons";
import { Suspense, useCallback, useMemo, useState, type ReactNode } from "react";
import { useLatest } from "../../hooks/use_latest";
import { preloadable } from "../../ui/preloadable";
import { STATUS_FILTER_OPTIONS } from "./kegiatan_status";
import type { FilterDialogProps, KegiatanFilter } from "./kegiatan_filter_types";
import "./kegiatan_filter.css";

export type { FilterDialogProps, KegiatanFilter } from "./kegiatan_filter_types";

export const NO_FILTER: KegiatanFilter = { status: null, date: null };

// The dialog (and its date picker) loads on first use: the list itself opens sooner.
const Dialog = preloadable(() => import("./kegiatan_filter_dialog")).component;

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

/** Whether a filter narrows the list: a date, or a status other than "Semua". */
export function isFiltered(filter: KegiatanFilter): boolean {
  return filter.date !== null || (filter.status !== null && filter.status !== 0);
}

/** What a narrowing filter is, in words ("Tanggal 2026-01-05, Status Konsep"). */
export function filterWords(filter: KegiatanFilter): string {
  const words: string[] = [];
  if (filter.date) words.push("Tanggal " + lightFormat(filter.date, "yyyy-MM-dd"));
  const status = STATUS_FILTER_OPTIONS.find((o) => o.code === filter.status && o.code !== 0);
  if (status) words.push("Status " + status.label);
  return words.join(", ");
}

/**
 * Under the title bar of a filtered list: what it is filtered by, and the way back to every
 * activity. Nothing while the list is not narrowed.
 */
export function FilterSummary({
  filter,
  onClear,
}: {
  filter: KegiatanFilter;
  onClear: () => void;
}) {
  if (!isFiltered(filter)) return null;
  return (
    <div className="filter-summary" role="status">
      <span>Difilter: {filterWords(filter)}</span>
      <IonButton fill="clear" onClick={onClear}>
        Tampilkan semua
      </IonButton>
    </div>
  );
}

export interface ListFilter {
  filter: KegiatanFilter;
  /** Opens the dialog (a list under tabs has its own button). */
  openDialog: () => void;
  /** The title bar's "Filter" button. */
  button: ReactNode;
  /** What the list is filtered by, with "Tampilkan semua". */
  summary: ReactNode;
  dialog: ReactNode;
}

/**
 * A list's filter with its button, summary and dialog. "Filter" and "Tampilkan semua" each set a
 * new filter object, even with the same values, so the list always loads again; `onApply` then
 * runs with it (the list goes back to its top).
 */
export function useListFilter(options: {
  withDate?: boolean;
  onApply: (next: KegiatanFilter) => void;
}): ListFilter {
  const [filter, setFilter] = useState<KegiatanFilter>(NO_FILTER);
  const [open, setOpen] = useState(false);
  const onApply = useLatest(options.onApply);
  const apply = useCallback(
    (next: KegiatanFilter) => {
      onApply.current(next);
      setFilter({ ...next });
      setOpen(false);
    },
    [onApply],
  );
  const openDialog = useCallback(() => setOpen(true), []);
  // Kept while the filter stays, so that a page whose list arrives does not draw its bar again.
  const button = useMemo(
    () => (
      <IonButton aria-label="Filter" onClick={openDialog}>
        <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
      </IonButton>
    ),
    [openDialog],
  );
  const summary = useMemo(
    () => <FilterSummary filter={filter} onClear={() => apply(NO_FILTER)} />,
    [filter, apply],
  );
  return {
    filter,
    openDialog,
    button,
    summary,
    dialog: (
      <KegiatanFilterDialog
        open={open}
        withDate={options.withDate}
        filter={filter}
        onFilter={apply}
        onDismiss={() => setOpen(false)}
      />
    ),
  };
}
