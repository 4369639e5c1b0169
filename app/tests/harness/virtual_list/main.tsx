// A page that holds only a VirtualList in a plain scroller, driven by the browser test through
// `window.harness`.
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { createRoot } from "react-dom/client";
import { VirtualList } from "../../../src/ui/virtual_list";

export interface HarnessRecord {
  id: string;
  /** Lines of text: rows differ in height. */
  lines: number;
}

export interface Harness {
  setItems(items: HarnessRecord[]): void;
  /** Record ids in the order their rows were tapped. */
  taps: string[];
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const records = Array.from({ length: 1000 }, (_, i) => ({
  id: `r${i + 1}`,
  lines: 1 + ((i * 7) % 5),
}));

// "?later": the records arrive after the list has opened, in a view half the window's height (a
// page's list between its header and its buttons).
const later = new URLSearchParams(location.search).has("later");

function Page() {
  const [items, setItems] = useState<HarnessRecord[]>(later ? [] : records);
  const scroller = useRef<HTMLDivElement>(null);
  // The list only asks its content for the scroll element; a plain element stands in for IonContent.
  const content = useMemo(
    () =>
      ({
        current: { getScrollElement: async () => scroller.current! },
      }) as unknown as RefObject<HTMLIonContentElement | null>,
    [],
  );
  useEffect(() => {
    window.harness.setItems = setItems;
  }, []);
  return (
    <div ref={scroller} className="scroller" style={later ? { height: "50%" } : undefined}>
      <VirtualList
        items={items}
        rowKey={(record) => record.id}
        content={content}
        estimatedRowHeight={60}
        label="Daftar"
        renderRow={(record, _index, settled) => (
          <button
            type="button"
            className="row"
            data-id={record.id}
            data-settled={String(settled)}
            onClick={() => window.harness.taps.push(record.id)}
          >
            {Array.from({ length: record.lines }, (_, line) => (
              <span key={line} style={{ display: "block" }}>
                {line === 0 ? `Baris ${record.id}` : `baris ke-${line + 1}`}
              </span>
            ))}
          </button>
        )}
      />
    </div>
  );
}

window.harness = { setItems: () => {}, taps: [] };
createRoot(document.getElementById("root")!).render(<Page />);
