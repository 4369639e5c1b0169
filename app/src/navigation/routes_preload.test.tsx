import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { preloadable } from "../app_routes";

const Page = ({ text }: { text?: string }) => <p>{text ?? "halaman"}</p>;
const load = async () => ({ default: Page as (props: object) => React.JSX.Element });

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
    await act(preload);
    view.rerender(
      <Suspense fallback={<p>memuat</p>}>
        <RoutePage />
      </Suspense>,
    );
    // The same element: the page was not rebuilt when the cached component became known.
    expect(screen.getByText("halaman")).toBe(shown);
  });
});
