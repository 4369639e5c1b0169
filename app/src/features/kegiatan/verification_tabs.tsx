import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from "@ionic/react";
import { search } from "ionicons/icons";
import {
  useCallback,
  useRef,
  useState,
  type DependencyList,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from "react";
import { ok, type Result } from "../../api/result";
import { LoadFailed } from "../../ui/load_failed";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import "./verification_tabs.css";

export type VerificationTab = "verifikasi" | "semua";

export interface VerificationLists<T> {
  semua: readonly T[];
  verifikasi: readonly T[];
}

/**
 * The two lists of a superior's verification screen: "Semua" first and, only once it was
 * answered, "Verifikasi". Each list takes only its own answer; a failed "Semua" leaves both as
 * they were and sends nothing more. A newer load (a filter, a verdict) wins over an older one,
 * and nothing is applied once the screen has closed. Coming back from a detail does not reload.
 */
export function useVerificationLists<T>(
  semua: () => Promise<Result<T[]>>,
  verifikasi: () => Promise<Result<T[]>>,
  deps: DependencyList,
) {
  const [lists, setLists] = useState<VerificationLists<T>>({ semua: [], verifikasi: [] });
  const data = usePageData<void>(
    async (isCurrent) => {
      const all = await semua();
      if (!all.ok || !isCurrent()) return all.ok ? ok(undefined) : all;
      setLists((shown) => ({ ...shown, semua: all.value }));
      const waiting = await verifikasi();
      if (!waiting.ok) return waiting;
      if (isCurrent()) setLists((shown) => ({ ...shown, verifikasi: waiting.value }));
      return ok(undefined);
    },
    deps,
    { reloadOnReturn: false },
  );
  return {
    ...lists,
    loading: data.state === "loading",
    failed: data.state === "failed",
    reason: data.reason,
    reload: data.reload,
  };
}

/** How far sideways a finger must move for a swipe, in CSS pixels. */
const SWIPE_MIN_PX = 50;

/**
 * The tab a swipe over the list brings, or null: a swipe is a move far enough sideways and more
 * than twice as far sideways as up or down, so a vertical scroll never switches. To the left
 * brings the tab on the right ("Semua"), to the right the one on the left ("Verifikasi").
 */
export function swipedTab(tab: VerificationTab, dx: number, dy: number): VerificationTab | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= 2 * Math.abs(dy)) return null;
  const next: VerificationTab = dx < 0 ? "semua" : "verifikasi";
  return next === tab ? null : next;
}

/** Which tab shows, and one scrolling area that keeps each tab's own position. */
export function useVerificationTabs() {
  const content = useRef<HTMLIonContentElement>(null);
  const [tab, setTab] = useState<VerificationTab>("verifikasi");
  const scrollOf = useRef<Record<VerificationTab, number>>({ verifikasi: 0, semua: 0 });

  const switchTab = useCallback(
    async (next: VerificationTab) => {
      if (next === tab) return;
      const scroller = await content.current?.getScrollElement();
      if (scroller) scrollOf.current[tab] = scroller.scrollTop;
      setTab(next);
      requestAnimationFrame(() => {
        if (scroller) scroller.scrollTop = scrollOf.current[next];
      });
    },
    [tab],
  );

  /** A new filter shows new lists: both start at the top. */
  const toTop = useCallback(() => {
    scrollOf.current = { verifikasi: 0, semua: 0 };
    void content.current?.scrollToTop(0);
  }, []);

  return { content, tab, switchTab, toTop };
}

interface Props<T> {
  title: string;
  tabs: ReturnType<typeof useVerificationTabs>;
  lists: ReturnType<typeof useVerificationLists<T>>;
  onFilter: () => void;
  /** Draws the shown tab's items. */
  renderList: (
    items: readonly T[],
    tab: VerificationTab,
    content: RefObject<HTMLIonContentElement | null>,
  ) => ReactNode;
  /** Under the tabs: what the lists are filtered by, when they are. */
  notice?: ReactNode;
  /** The menu and the filter dialog of the screen. */
  children?: ReactNode;
}

/** A superior's screen of "Verifikasi" (waiting for checking) and "Semua" (under the filter). */
export function VerificationTabs<T>({
  title,
  tabs,
  lists,
  onFilter,
  renderList,
  notice,
  children,
}: Props<T>) {
  const { content, tab, switchTab } = tabs;
  const shown = tab === "verifikasi" ? lists.verifikasi : lists.semua;
  /** Where the one finger on the list went down; null with none, or with more than one. */
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const next = swipedTab(tab, touch.clientX - start.x, touch.clientY - start.y);
    if (next) void switchTab(next);
  };
  return (
    <>
      <TitleBar
        title={title}
        end={
          <IonButton aria-label="Filter" onClick={onFilter}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      >
        <IonToolbar color="primary">
          <IonSegment
            value={tab}
            onIonChange={(event) =>
              void switchTab(event.detail.value === "semua" ? "semua" : "verifikasi")
            }
          >
            <IonSegmentButton value="verifikasi">
              <IonLabel>Verifikasi</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="semua">
              <IonLabel>Semua</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
        {notice}
      </TitleBar>
      <IonContent
        ref={content}
        className="verification-content"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => (touchStart.current = null)}
      >
        {lists.loading ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {lists.failed ? (
          <LoadFailed bar onRetry={() => void lists.reload()} reason={lists.reason} />
        ) : null}
        {/* A list that failed to load is not an empty one. */}
        {shown.length === 0 && !lists.failed ? (
          <div className="verification-empty">Tidak ada data</div>
        ) : null}
        {renderList(shown, tab, content)}
        <div className="verification-list-end" />
      </IonContent>
      {children}
    </>
  );
}
