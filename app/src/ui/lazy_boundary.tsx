import { IonButton } from "@ionic/react";
import { Component, Suspense, type ReactNode } from "react";
import { debugLog } from "../platform";
import { PageSpinner } from "./page_spinner";
import { retryFailedLoads } from "./preloadable";

interface State {
  failed: boolean;
}

/**
 * Screens load their code on first use. Where that fails (the web build without a connection),
 * the user gets a message and a retry instead of a blank page.
 */
export class LazyBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog("Error: screen could not load: " + String(error));
  }

  // The page's code is fetched again, in this document.
  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render() {
    if (this.state.failed) {
      return (
        <div className="page-note" role="alert">
          <div>
            <p>Halaman tidak dapat dimuat. Periksa jaringan internet Anda.</p>
            <IonButton onClick={this.retry}>Coba lagi</IonButton>
          </div>
        </div>
      );
    }
    return <Suspense fallback={<PageSpinner />}>{this.props.children}</Suspense>;
  }
}
