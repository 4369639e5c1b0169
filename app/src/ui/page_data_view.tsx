import { IonProgressBar } from "@ionic/react";
import type { ReactNode } from "react";
import { LoadFailed } from "./load_failed";
import { Offline } from "./offline";
import { PageSpinner } from "./page_spinner";
import type { PageData } from "../hooks/use_page_data";

interface Props<T> {
  data: PageData<T>;
  /** The page's content, once a value has arrived (kept while a later load fails). */
  children: (value: T) => ReactNode;
  /** Shown while the first value is on its way (default: the centred spinner). */
  loading?: ReactNode;
  /** What a failed load says (default: "Data gagal dimuat"). */
  failedText?: string;
}

/**
 * The states of a page's data, each one the user can act on: the content; a failed first load
 * with "Coba lagi" instead of a spinner that never ends; a failed later load as a bar above
 * what the page still shows; the offline box when the page checks the connection; a bar while
 * the first part of a long answer shows and the rest is still on its way.
 */
export function PageDataView<T>({ data, children, loading, failedText }: Props<T>) {
  const retry = () => void data.reload();
  if (data.state === "offline") return <Offline />;
  if (data.value === undefined) {
    if (data.state === "failed")
      return <LoadFailed onRetry={retry} text={failedText} reason={data.reason} />;
    return loading ?? <PageSpinner />;
  }
  return (
    <>
      {data.state === "failed" ? (
        <LoadFailed bar onRetry={retry} text={failedText} reason={data.reason} />
      ) : null}
      {data.partial ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
      {children(data.value)}
    </>
  );
}
