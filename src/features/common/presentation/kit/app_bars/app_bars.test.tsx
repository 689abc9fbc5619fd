/*
 * Tests how the bars and the round close button act on real navigator models. Presses go through
 * the rendered buttons, and the outcome is read from the `routes` list of a navigator, so a route
 * that leaves shows up as a shorter list. `modalFlow` builds the nested case, a root navigator
 * whose second page holds an inner one; the plain bar gets a single navigator. Clicks that lead to
 * awaited work are wrapped in an async `act`, which lets the promises settle before the lists are
 * checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { OverlayRoute, PageRoute } from "#/toolkit/navigator/route";
import { AppContainerProvider } from "#/toolkit/widget_model/app_container";
import { CloseWithDialogButton } from "./close_with_dialog_button";
import { toviaAppBarHeight, toviaModalAppBarHeight } from "./preferred_size";
import { ToviaAppBar } from "./tovia_app_bar";
import { ToviaModalAppBar, type ToviaModalAppBarProps } from "./tovia_modal_app_bar";

/**
 * Without content the page draws nothing. Such pages only give a stack its depth, so they add no
 * buttons that a query by role could match.
 */
const page = (content: () => React.ReactNode = () => null) => new PageRoute({ builder: content });

/**
 * A root navigator under a sheet-like route that holds a navigator of its own, with the bar on
 * the inner navigator's top page. `innerPages` is how many pages the inner navigator holds.
 */
function modalFlow(props: ToviaModalAppBarProps, innerPages = 2) {
  const key = new NavigatorKey("root");
  const inner = new NavigatorModel({
    label: "inner",
    initialRoutes: Array.from({ length: innerPages }, (_, index) =>
      index === innerPages - 1 ? page(() => <ToviaModalAppBar {...props} />) : page(),
    ),
  });
  // The root starts with two routes, the second being the sheet. A closed sheet therefore reads as
  // a root length of 1, and an untouched one as 2.
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [page(), page(() => <Navigator navigator={inner} />)],
  });
  // The bar's component reads nothing but `navigatorKey` from the container, so a one-field object
  // is enough here. Code that reads another field of the container needs it added to this object.
  render(
    <AppContainerProvider container={{ navigatorKey: key } as unknown as AppBaseComponent}>
      <Navigator navigator={root} navigatorKey={key} />
    </AppContainerProvider>,
  );
  return { root, inner };
}

/**
 * A promise settled from outside, which lets a test hold a confirmation open for as long as it
 * needs. The executor runs synchronously, so `resolve` and `reject` already are the real functions
 * when the object is returned; the empty ones only give the variables a first value.
 */
const deferred = () => {
  let resolve: (value: boolean) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe("ToviaAppBar", () => {
  it("pops the navigator it sits in without onBack, and calls onBack when given", async () => {
    const navigator = new NavigatorModel({
      initialRoutes: [page(), page(() => <ToviaAppBar title="Заказы" hasShadow />)],
    });
    render(<Navigator navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "Заказы" })).toBeInTheDocument();
    // The arrow starts `maybePop` without awaiting it, so the async `act` is what lets the pop
    // finish before the length is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Назад" })));
    expect(navigator.routes).toHaveLength(1);

    const onBack = vi.fn();
    const other = new NavigatorModel({
      initialRoutes: [page(), page(() => <ToviaAppBar hasShadow={false} onBack={onBack} />)],
    });
    // The first navigator is still mounted, but it is down to its empty page. That leaves one back
    // arrow in the document, which `getByRole` needs, since it throws on two matches.
    render(<Navigator navigator={other} />);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onBack).toHaveBeenCalledOnce();
    // `onBack` takes the place of the pop, so both pages stay.
    expect(other.routes).toHaveLength(2);
  });

  it("shows the given leading view in place of the back arrow", () => {
    const navigator = new NavigatorModel({
      initialRoutes: [page(() => <ToviaAppBar hasShadow={false} leading={<span>Лого</span>} />)],
    });
    render(<Navigator navigator={navigator} />);
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    expect(screen.getByText("Лого")).toBeInTheDocument();
  });

  it("grows by the height of its bottom view", () => {
    const divider = { view: <hr />, height: 1 };
    // The plain bar is 56 high and the modal one 72, so a divider of height 1 gives 57 and 73.
    expect(toviaAppBarHeight(divider)).toBe(57);
    expect(toviaModalAppBarHeight(divider)).toBe(73);
    expect(toviaAppBarHeight()).toBe(56);
  });
});

describe("ToviaModalAppBar", () => {
  // The button needs both permission and a page to return to. Row one is allowed through
  // `onBackConfirm` and has 2 pages; row two is allowed by `canPop` but has 1 page; row three has
  // 2 pages and no permission.
  it.each([
    [
      "onBackConfirm without canPop, inner navigator can pop",
      { onBackConfirm: async () => true },
      2,
      true,
    ],
    ["canPop on, inner navigator cannot pop", { canPop: true }, 1, false],
    ["neither canPop nor onBackConfirm", {}, 2, false],
  ] as const)("%s: back button shown %s", (_case, props, innerPages, shown) => {
    modalFlow(props, innerPages);
    expect(screen.queryByRole("button", { name: "Назад" }) !== null).toBe(shown);
  });

  it("closes the sheet only when the close confirmation agrees, and ignores presses while it asks", async () => {
    // The answer is held back so that the second click arrives while the first confirmation is
    // still open, when the model's busy flag must drop it.
    const answer = deferred();
    const onCloseConfirm = vi.fn(() => answer.promise);
    const { root } = modalFlow({ onCloseConfirm });
    const close = screen.getByRole("button", { name: "Закрыть" });
    fireEvent.click(close);
    fireEvent.click(close);
    expect(onCloseConfirm).toHaveBeenCalledOnce();
    // A refusal keeps the sheet, yet it also ends the busy state. The next press below can then
    // ask again and close.
    await act(async () => answer.resolve(false));
    expect(root.routes).toHaveLength(2);

    onCloseConfirm.mockImplementation(async () => true);
    await act(async () => fireEvent.click(close));
    expect(root.routes).toHaveLength(1);
  });

  it("closes its own sheet and page, not a message bar that came above them", async () => {
    const { root, inner } = modalFlow({ canPop: true }, 3);
    const bar = new OverlayRoute({ builder: () => <p>message</p> });
    // The message bar goes on the root navigator, above the sheet, while back works on the inner
    // one: its pages go from 3 to 2 and the bar stays on top.
    act(() => void root.push(bar));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Назад" })));
    expect(inner.routes).toHaveLength(2);
    expect(root.topRoute).toBe(bar);

    const second = modalFlow({}, 1);
    const secondBar = new OverlayRoute({ builder: () => <p>message</p> });
    act(() => void second.root.push(secondBar));
    // Both flows are in the document, so the close button is taken from the end of the matches:
    // `render` appends its container to the body, which puts the later flow last.
    await act(async () =>
      fireEvent.click(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!),
    );
    // The sheet is gone from under the bar. Had the model simply taken the root's top route, the
    // message bar would have left and the sheet stayed.
    expect(second.root.routes).toEqual([second.root.routes[0], secondBar]);
  });

  it("with close given never asks the confirmation and pops nothing itself", async () => {
    const close = vi.fn();
    const onCloseConfirm = vi.fn(async () => true);
    const { root } = modalFlow({ close, onCloseConfirm });
    // A given `close` returns before the confirm-and-pop step, so the caller takes over the whole
    // closing, including any question to the user.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Закрыть" })));
    expect(close).toHaveBeenCalledOnce();
    expect(onCloseConfirm).not.toHaveBeenCalled();
    expect(root.routes).toHaveLength(2);
  });

  it("goes back one step inside the sheet after the back confirmation; a failed one pops nothing", async () => {
    const onBackConfirm = vi.fn(async () => true);
    const { root, inner } = modalFlow({ onBackConfirm }, 3);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Назад" })));
    expect(inner.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(2);

    // The model catches the rejection and logs it, so the press neither pops a page nor leaves an
    // unhandled rejection.
    onBackConfirm.mockImplementation(() => Promise.reject(new Error("dialog failed")));
    const failing = modalFlow({ onBackConfirm }, 2);
    await act(async () =>
      fireEvent.click(screen.getAllByRole("button", { name: "Назад" }).at(-1)!),
    );
    expect(failing.inner.routes).toHaveLength(2);
  });
});

describe("CloseWithDialogButton", () => {
  it("closes the whole flow on the root navigator, once however often it is pressed", () => {
    const key = new NavigatorKey("root");
    const root = new NavigatorModel({ initialRoutes: [page(), page(), page()] });
    const inner = new NavigatorModel({
      initialRoutes: [page(), page(() => <CloseWithDialogButton />)],
    });
    render(
      <AppContainerProvider container={{ navigatorKey: key } as unknown as AppBaseComponent}>
        <Navigator navigator={root} navigatorKey={key} />
        <Navigator navigator={inner} />
      </AppContainerProvider>,
    );
    // Two presses take one route off the root, 3 to 2, because the model remembers a successful
    // close. The inner navigator keeps both pages, as the button never works on it.
    const button = screen.getByRole("button", { name: "Закрыть" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(root.routes).toHaveLength(2);
    expect(inner.routes).toHaveLength(2);
  });

  it("cannot be built before the root navigator is mounted", () => {
    // This key is given to no navigator, so its `current` stays undefined and the button's
    // component throws while it is being built.
    const key = new NavigatorKey("root");
    const navigator = new NavigatorModel({
      initialRoutes: [page(() => <CloseWithDialogButton />)],
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <AppContainerProvider container={{ navigatorKey: key } as unknown as AppBaseComponent}>
          <Navigator navigator={navigator} />
        </AppContainerProvider>,
      ),
    ).toThrow("CloseWithDialogButton needs the root navigator to be mounted");
    vi.restoreAllMocks();
  });
});
