import {
  IonApp,
  IonPage,
  IonRouterOutlet,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { preloadable } from "./ui/preloadable";
import { Route, useLocation, useParams } from "react-router-dom";
import { setSessionEndedListener } from "./api/http";
import { LazyBoundary } from "./ui/lazy_boundary";
import { useDeferredToast } from "./ui/deferred_overlays";
import { afterFirstScreen } from "./ui/first_paint";
import {
  forgetOpening,
  OpenedPage,
  peekOpening,
  useNavigation,
  type PageEntry,
} from "./navigation";
import { FallbackPage } from "./navigation/fallback_page";
import { debugLog, platform } from "./platform";
import { PUBLIC_ROUTES, SHELL_PATH } from "./navigation/routes";
import { DIRECT_ROUTES, findRoute, ROUTES, type RouteEntry } from "./app_routes";
import { peekStore, writeStore } from "./store";
import { Texts } from "./constants";
import { useLatest } from "./hooks/use_latest";

const IndexedStackPage = preloadable(() => import("./shell/indexed_stack_page")).component;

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
  // The shell is opened from no page: its tabs' openings hand their results back to it.
  const [entry] = useState<PageEntry>(() => ({ opener: undefined }));
  return (
    <IonPage>
      <OpenedPage value={entry}>
        <SignedIn>
          <LazyBoundary>
            <IndexedStackPage />
          </LazyBoundary>
        </SignedIn>
      </OpenedPage>
    </IonPage>
  );
}

const loginRoute = findRoute("/loginPage")!;

interface Opening {
  /** The history entry the page was opened for. */
  key: string;
  path: string;
  /** The page with the inputs it was opened with. */
  draw: () => ReactNode;
  entry: PageEntry;
}

/**
 * The inputs of the current opening of a route's page. Ionic keeps a page that was gone back
 * from and shows that very page again when its route is opened anew (another article, or the
 * same one again); a new history entry of the route must give a new page with its own inputs.
 */
function useOpening(route: RouteEntry): Opening {
  const location = useLocation();
  const params = useParams();
  const path = location.pathname + location.search;
  const open = (): Opening => {
    const pending = peekOpening(path);
    return {
      key: location.key,
      path,
      draw: route.open(pending?.argument, new URLSearchParams(location.search), params),
      entry: { opener: pending?.opener },
    };
  };
  // Kept for the opening's whole life: the page keeps the inputs it was opened with.
  const [opening, setOpening] = useState(open);
  // Covered pages see later locations too; only a location of this route is a new opening.
  // Pages with URL parameters get a URL of their own for every opening instead.
  const current =
    location.pathname === route.name && location.key !== opening.key ? open() : opening;
  if (current !== opening) setOpening(current);
  // Once the page has its inputs, the argument is spent (a later opening brings its own).
  useEffect(() => forgetOpening(current.path), [current]);
  return current;
}

/**
 * Ionic keeps a page that was gone back from, hidden, in case the browser goes forward to it.
 * What it shows is let go: a late answer of its own then finds no page (no dialog, toast or
 * reload over the page the user went to). Coming forward to it opens it afresh.
 */
function LetGoWhenGoneBack({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const routeInfo = useRef(router.routeInfo);
  useEffect(() => {
    routeInfo.current = router.routeInfo;
  });
  const [gone, setGone] = useState(false);
  useIonViewDidLeave(() => {
    if (routeInfo.current.routeAction === "pop") setGone(true);
  });
  useIonViewWillEnter(() => setGone(false));
  return gone ? null : children;
}

function TableRoute({ route }: { route: RouteEntry }) {
  const { key, draw, entry } = useOpening(route);
  const content = (
    <OpenedPage value={entry}>
      <LetGoWhenGoneBack>
        <LazyBoundary key={key}>{draw()}</LazyBoundary>
      </LetGoWhenGoneBack>
    </OpenedPage>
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

/**
 * A 401 while signed in (from any route but login and change of password, where it judges the
 * password): the server no longer knows the session. The user is signed out as by logout and
 * told why; later 401s of the same moment find "login" already false.
 */
function SignOutOnSessionEnd() {
  const navigation = useNavigation();
  const [presentToast] = useDeferredToast();
  useEffect(() => {
    setSessionEndedListener(() => {
      if (peekStore("login") !== "true") return;
      debugLog("Session ended: signing out");
      void writeStore("login", "false");
      navigation.clearTo("/loginPage");
      void presentToast({ message: Texts.sessionEnded, duration: 3000, position: "middle" });
    });
    return () => setSessionEndedListener(undefined);
  }, [navigation, presentToast]);
  return null;
}

/**
 * The attendance reminders, planned from start-up on (their code loads after the first screen);
 * a tap on one opens the check-in road on a page of its own above whatever is shown (signed
 * out: the login page takes over).
 */
function Reminders() {
  const navigation = useLatest(useNavigation());
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    // Not on the first screen's way: a reminder is at least minutes off.
    const cancel = afterFirstScreen(() => {
      import("./features/pengingat/pengingat_service")
        .then(({ PengingatService }) => {
          if (gone) return;
          stop = PengingatService.start(() =>
            navigation.current.push(`/positionCapturePage/pengingat-${++taps}`),
          );
        })
        .catch(() => debugLog("Error: reminders not started"));
    }, 2000);
    return () => {
      gone = true;
      cancel();
      stop?.();
    };
  }, [navigation]);
  return null;
}

let taps = 0;

export function App({ firstScreen }: { firstScreen: FirstScreen }) {
  debugLog(`First screen: ${firstScreen}`);
  return (
    <IonApp>
      <IonReactRouter>
        <ExitOnLastBack />
        <SignOutOnSessionEnd />
        <Reminders />
        <IonRouterOutlet>
          {/* "/" is never looked up in the table: it is the first screen chosen at start-up. */}
          <Route
            path="/"
            element={firstScreen === "shell" ? <ShellRoute /> : <TableRoute route={loginRoute} />}
          />
          <Route path={SHELL_PATH} element={<ShellRoute />} />
          {[...ROUTES, ...DIRECT_ROUTES].map((route) => (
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
