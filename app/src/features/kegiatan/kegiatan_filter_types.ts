// The filter's types on their own: the dialog, loaded on first use, takes them from here rather
// than from the filter component that loads it.

export interface KegiatanFilter {
  /** Unset until chosen; 0 stands for every status. */
  status: number | null;
  /** Unset, or the chosen day (lists with a date filter only). */
  date: Date | null;
}

export interface FilterDialogProps {
  open: boolean;
  /** The screen's filters; the dialog starts with them each time it opens. */
  filter: KegiatanFilter;
  /** Offers the date as well as the status (the daily activity lists). */
  withDate?: boolean;
  onFilter: (filter: KegiatanFilter) => void;
  onDismiss: () => void;
}
