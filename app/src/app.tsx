import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { lazy, useEffect, useState, type ReactNode } from "react";
import { Route, useLocation } from "react-router-dom";
import { LazyBoundary } from "./components/lazy_boundary";
import { takeArgument, useNavigation } from "./navigation";
import { FallbackPage } from "./pages/fallback_page";
import { debugLog, platform } from "./platform";
import {
  findRoute,
  PUBLIC_ROUTES,
  ROUTES,
  SHELL_PATH,
  type RouteArgument,
  type RouteEntry,
} from "./routes";
import { peekStore } from "./store";

const IndexedStackPage = lazy(() => import("./pages/indexed_stack_page"));

export type FirstScreen = "shell" | "login";

/**
 * Pages behind the login. After a logout the browser's history still holds them; going back
 * to one must not show it, so it hands over to the login page instead.
 */
function SignedIn({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const signedIn = peekStore("login") === "true";
  useEffect(() => {
    if (!signedIn) navigation.clearTo("/loginPage");
  }, [signedIn, navigation]);
  return signedIn ? children : null;
}

function ShellRoute() {
  return (
    <IonPage>
      <SignedIn>
        <LazyBoundary>
          <IndexedStackPage />
        </LazyBoundary>
      </SignedIn>
    </IonPage>
  );
}

const loginRoute = findRoute("/loginPage")!;

type Location = ReturnType<typeof useLocation>;

function openedAt(route: RouteEntry, location: Location) {
  return {
    key: location.key,
    inputs: route.inputs(
      takeArgument(location.pathname + location.search) as RouteArgument | undefined,
      new URLSearchParams(location.search),
    ),
  };
}

function TableRoute({ route }: { route: RouteEntry }) {
  const location = useLocation();
  // Taken once per opening: the page keeps the inputs it was opened with for its whole life.
  const [opening, setOpening] = useState(() => openedAt(route, location));
  // The router keeps a page that was left with "back" and shows that same page again when its
  // route is opened anew. A new opening (a new history entry) must get a fresh page with the new
  // argument, not the old page's inputs and state.
  if (location.pathname === route.name && location.key !== opening.key) {
    setOpening(openedAt(route, location));
  }
  const Page = route.page;
  const content = Page ? (
    <LazyBoundary>
      <Page key={opening.key} {...opening.inputs} />
    </LazyBoundary>
  ) : (
    <FallbackPage name={route.name} />
  );
  return (
    <IonPage>{PUBLIC_ROUTES.has(route.name) ? content : <SignedIn>{content}</SignedIn>}</IonPage>
  );
}

function FallbackRoute() {
  const location = useLocation();
  return (
    <IonPage>
      <FallbackPage name={location.pathname} />
    </IonPage>
  );
}

/** The hardware back button on the only page leaves the app. */
function ExitOnLastBack() {
  const router = useIonRouter();
  useEffect(() => {
    const handler = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, fn: () => void) => void }>
      ).detail.register(-1, () => {
        if (!router.canGoBack()) platform().lifecycle.exitApp();
      });
    };
    document.addEventListener("ionBackButton", handler);
    return () => document.removeEventListener("ionBackButton", handler);
  }, [router]);
  return null;
}

export function App({ firstScreen }: { firstScreen: FirstScreen }) {
  debugLog(`First screen: ${firstScreen}`);
  return (
    <IonApp>
      <IonReactRouter>
        <ExitOnLastBack />
        <IonRouterOutlet>
          {/* "/" is never looked up in the table: it is the first screen chosen at start-up. */}
          <Route
            path="/"
            element={firstScreen === "shell" ? <ShellRoute /> : <TableRoute route={loginRoute} />}
          />
          <Route path={SHELL_PATH} element={<ShellRoute />} />
          {ROUTES.map((route) => (
            <Route
              key={route.name}
              path={route.name}
              caseSensitive
              element={<TableRoute route={route} />}
            />
          ))}
          <Route path="*" element={<FallbackRoute />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
