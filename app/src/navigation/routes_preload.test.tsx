/*
 * Checks when a route page's code is fetched and what shows meanwhile, by rendering `preloadable`
 * pages inside a Suspense whose fallback reads "memuat". Loaders stand in for dynamic imports: one
 * always succeeds, the other follows a switchable connection and counts its fetches. Together they
 * cover preloading before, after and instead of opening, and recovery from a failed load.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { preloadable } from "../app_routes";
import { retryFailedLoads } from "../ui/preloadable";

/**
 * The default text "halaman" marks a page rendered without inputs, so a test passing "siap" also
 * proves that props reach the page.
 */
const Page = ({ text }: { text?: string }) => <p>{text ?? "halaman"}</p>;
const load = async () => ({ default: Page as (props: object) => React.JSX.Element });

// Unmounts what a test rendered, since `screen` searches the whole document and would find texts
// left by the previous one.
afterEach(cleanup);

describe("route pages", () => {
  it("render at once, with their inputs, once their code was preloaded", async () => {
    const { component: RoutePage, preload } = preloadable(load);
    await preload();
    render(
      <Suspense fallback={<p>memuat</p>}>
        <RoutePage {...{ text: "siap" }} />
      </Suspense>,
    );
    // Queried without waiting: a page that suspended even briefly would still show the fallback
    // here.
    expect(screen.getByText("siap")).toBeDefined();
    expect(screen.queryByText("memuat")).toBeNull();
  });

  it("still load on first use without a preload", async () => {
    const { component: RoutePage } = preloadable(load);
    render(
      <Suspense fallback={<p>memuat</p>}>
        <RoutePage />
      </Suspense>,
    );
    // Checked straight after the render, before the loader's promise can settle; the next line
    // then waits for the page.
    expect(screen.getByText("memuat")).toBeDefined();
    expect(await screen.findByText("halaman")).toBeDefined();
  });

  it("keep the page they showed first when the code arrives later", async () => {
    const { component: RoutePage, preload } = preloadable(load);
    const view = render(
      <Suspense fallback={<p>memuat</p>}>
        <RoutePage />
      </Suspense>,
    );
    const shown = await screen.findByText("halaman");
    // `act` waits for the preload and flushes React's updates, so the rerender happens with the
    // code already known.
    await act(preload);
    view.rerender(
      <Suspense fallback={<p>memuat</p>}>
        <RoutePage />
      </Suspense>,
    );
    // The same element: the page was not rebuilt when the cached component became known.
    expect(screen.getByText("halaman")).toBe(shown);
  });

  // Every fetch fails while there is no connection.
  function fetched() {
    // Kept in an object so that a test can switch the connection on after the loader was handed
    // over. The count goes up before the failure, so failed fetches are counted too.
    const network = { online: false, fetches: 0 };
    const loader = async () => {
      network.fetches += 1;
      if (!network.online) throw new TypeError("Failed to fetch dynamically imported module");
      return load();
    };
    return { network, loader };
  }

  // Catches the load error React rethrows while rendering. Nothing sets `failed` back, so a
  // mounted boundary goes on showing "gagal".
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <p>gagal</p> : this.props.children;
    }
  }

  it("load on opening after a failed preload", async () => {
    const { network, loader } = fetched();
    const { component: RoutePage, preload } = preloadable(loader);
    // The rejection reaches whoever asked for the preload, yet it must not count as a failed
    // opening: the render below loads without `retryFailedLoads`.
    await expect(preload()).rejects.toThrow("Failed to fetch");
    network.online = true;
    render(
      <Suspense fallback={<p>memuat</p>}>
        <RoutePage />
      </Suspense>,
    );
    expect(await screen.findByText("halaman")).toBeDefined();
  });

  it("load again after a failed opening once asked to", async () => {
    const { network, loader } = fetched();
    const { component: RoutePage } = preloadable(loader);
    // A function, so both renders use the same tree around the same `RoutePage`, whose remembered
    // failure is what is tested.
    const opening = () => (
      <Boundary>
        <Suspense fallback={<p>memuat</p>}>
          <RoutePage />
        </Suspense>
      </Boundary>
    );
    const first = render(opening());
    expect(await screen.findByText("gagal")).toBeDefined();
    // Failed once, it stays failed: React drawing it again does not fetch again (and again).
    expect(network.fetches).toBe(1);
    // Removes the failed boundary, so the second render starts with a new one that has not failed.
    first.unmount();
    network.online = true;
    // Being online again is not enough, since the failure is remembered; this call has to come
    // before the page is rendered again.
    retryFailedLoads();
    render(opening());
    expect(await screen.findByText("halaman")).toBeDefined();
  });
});
