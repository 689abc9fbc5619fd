/*
 * Tests a view that loads its code on demand, inside a rendered navigator. Each case mounts one
 * plain page, pushes a second whose view comes from an importer the test controls, then checks
 * which layer is hidden or whether the error boundary took over. Loading state belongs to the
 * loader made by one `lazyView` call, so every mount starts unloaded.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazy_view";
import { NavigatorModel } from "./navigator_model";
import { Navigator } from "./navigator_view";
import { PageRoute } from "./route";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Later({ text }: { text: string }) {
  return <p>{text}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p role="alert">сбой</p> : this.props.children;
  }
}

/** A navigator showing "первая", and a page whose view comes from `importer`. */
function mount(importer: () => Promise<typeof Later>) {
  const View = lazyView(importer);
  const first = new PageRoute({ builder: () => <p>первая</p> });
  const navigator = new NavigatorModel({ initialRoutes: [first] });
  render(
    <Boundary>
      <Navigator navigator={navigator} />
    </Boundary>,
  );
  const next = new PageRoute({ builder: () => <View text="вторая" />, loadView: View.load });
  const layerOf = (text: string) => screen.getByText(text).closest("[data-route-kind]");
  return { View, navigator, next, layerOf };
}

describe("lazyView in a navigator", () => {
  it("keeps the page below on screen until the pushed page's code has come", async () => {
    const code = deferred<typeof Later>();
    const { navigator, next, layerOf } = mount(() => code.promise);
    act(() => void navigator.push(next));
    // The model already holds two routes, but the new view renders null and marks its route as
    // waiting, so the lower layer must stay exposed.
    expect(layerOf("первая")).not.toHaveAttribute("aria-hidden");
    expect(screen.queryByText("вторая")).toBeNull();

    // The async `act` also flushes the loader's callbacks, which set the state and end the wait.
    await act(async () => code.resolve(Later));
    expect(screen.getByText("вторая")).toBeInTheDocument();
    expect(layerOf("первая")).toHaveAttribute("aria-hidden", "true");
  });

  it("renders in the same pass once loaded ahead, and loads the code only once", async () => {
    const importer = vi.fn(async () => Later);
    const { View, navigator, next, layerOf } = mount(importer);
    await next.loadView();
    expect(View.isLoaded).toBe(true);
    act(() => void navigator.push(next));
    expect(screen.getByText("вторая")).toBeInTheDocument();
    expect(layerOf("первая")).toHaveAttribute("aria-hidden", "true");
    await View.load();
    // One call in total: the mounted view finds the component set and returns early, and the
    // second `load` gets the stored promise.
    expect(importer).toHaveBeenCalledOnce();
  });

  it("fails to the error boundary when the code cannot come, and tries again on the next load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const first = deferred<typeof Later>();
    const importer = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(Later);
    const { View, navigator, next } = mount(importer);
    act(() => void navigator.push(next));
    // The loader drops its stored promise before rethrowing; the host keeps the error in state and
    // throws it from its next render.
    await act(async () => first.reject(new Error("chunk missing")));
    expect(screen.getByRole("alert")).toHaveTextContent("сбой");
    expect(View.isLoaded).toBe(false);
    await View.load();
    expect(View.isLoaded).toBe(true);
    // One failed import plus one retry; a stored rejection would have kept the count at 1.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
