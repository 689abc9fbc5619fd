/*
 * Renders the whole tabs screen inside a root navigator and drives it as a user would, with the
 * bottom bar, the page buttons and Back. `renderTabs` builds the set-up and returns the bus,
 * basket state and history through which a test causes changes. Tabs once shown stay in the
 * document, so the helpers first narrow their search to the tab now showing.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { fakeTabsSetUp, standInMainTabs } from "#/test_support/fake_tabs";
import { TabRootStandIn } from "#/test_support/tab_root_stand_in";
import { initTestEnvironment } from "#/test_support/test_environment";
import { MemoryHistory } from "#/toolkit/navigator/browser_history";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { AppContainerProvider } from "#/toolkit/widget_model/app_container";
import { MainScreenFactory } from "./main_screen_factory";
import { TabsScreen } from "./tabs_screen";

/**
 * Shared by the tests; one that needs other roots maps these to new items and leaves the originals
 * as they are.
 */
const tabs = standInMainTabs();

/**
 * Throws while React renders it, the kind of failure an error boundary catches; one thrown in an
 * event handler would not reach it.
 */
function Failing(): never {
  throw new Error("the tab's root broke");
}

function renderTabs(tabItems = tabs) {
  const { bus, cartState, scaffoldKey, container, dependencies } = fakeTabsSetUp();
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [
      new PageRoute({
        settings: { name: "/" },
        builder: () => <TabsScreen dependencies={dependencies} tabs={tabItems} />,
      }),
    ],
    // A name the root navigator is asked for becomes a page that shows that name as text.
    routeFactory: (settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> }),
  });
  // Takes the place of the browser's history, so that a test can press Back and read from
  // `leftPage` whether the app was left.
  const history = new MemoryHistory();
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={root} history={history} />
    </AppContainerProvider>,
  );
  return { bus, cartState, scaffoldKey, history, root };
}

const bar = () => within(screen.getByRole("navigation", { name: "Разделы приложения" }));
/**
 * Tabs that are not showing are marked inert, so the one without the mark is the current tab.
 */
const shownTab = () => document.querySelector<HTMLElement>("[data-tab]:not([inert])");
/**
 * Headings inside an `aria-hidden` part are left out, so after two pushes the result is just
 * "Страница 2".
 */
const shownTitle = () =>
  within(shownTab()!)
    .getAllByRole("heading", { level: 1 })
    .filter((heading) => heading.closest("[aria-hidden]") === null)
    .map((heading) => heading.textContent);

async function openPage(user: ReturnType<typeof userEvent.setup>) {
  // Several pages of one stack can match; the last button is taken as that of the top page.
  const buttons = within(shownTab()!).getAllByRole("button", { name: "Открыть страницу" });
  await user.click(buttons[buttons.length - 1]);
}

/** Lets the memory history's popstate and the dispatch run. */
async function pressBack(history: MemoryHistory) {
  // The wait stays inside `act`, so the renders that Back causes are done before the caller checks
  // the page.
  await act(async () => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Runs after a failed test too, so the faked clock of the Back test cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("TabsScreen", () => {
  // The profile tab's rows read the brand's settings.
  beforeEach(() => {
    initTestEnvironment();
  });

  it("keeps each tab's stack while another tab shows, and Back pops within the shown tab", async () => {
    const user = userEvent.setup();
    const { history, scaffoldKey } = renderTabs();
    expect(bar().getByRole("button", { name: "Главная" })).toHaveAttribute("aria-current", "page");
    expect(shownTitle()).toEqual(["Главная"]);
    // Each press pushes a page one deeper than the page it is on: the root opens "Страница 1", and
    // that opens "Страница 2".
    await openPage(user);
    await openPage(user);
    expect(shownTitle()).toEqual(["Страница 2"]);

    await user.click(bar().getByRole("button", { name: "Аптеки" }));
    expect(bar().getByRole("button", { name: "Аптеки" })).toHaveAttribute("aria-current", "page");
    expect(bar().getByRole("button", { name: "Главная" })).not.toHaveAttribute("aria-current");
    await openPage(user);
    expect(shownTitle()).toEqual(["Страница 1"]);

    await user.click(bar().getByRole("button", { name: "Главная" }));
    expect(shownTitle()).toEqual(["Страница 2"]);
    // Takes one page off the main tab only, from 2 to 1; the pharmacies tab must still be on its
    // own first page afterwards.
    await pressBack(history);
    expect(shownTitle()).toEqual(["Страница 1"]);
    await user.click(bar().getByRole("button", { name: "Аптеки" }));
    expect(shownTitle()).toEqual(["Страница 1"]);
    // The floating messages show over the tabs and the bar.
    expect(scaffoldKey.current?.label).toBe("tabs scaffold");
  });

  it("a tab root that fails shows the error in its own tab; the others work and «Обновить» builds it again", async () => {
    const user = userEvent.setup();
    let failing = true;
    const broken = tabs.map((item) =>
      item.tab === MainTabType.pharmacies
        ? {
            ...item,
            // The flag is read at each render, so the same root can fail first and work later.
            rootScreen: () => (failing ? <Failing /> : item.rootScreen()),
          }
        : item,
    );
    // React reports render errors through `console.error`, even those a boundary catches; this
    // keeps the expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderTabs(broken);
    await user.click(bar().getByRole("button", { name: "Аптеки" }));
    expect(within(shownTab()!).getByText("Что-то пошло не так")).toBeTruthy();

    await user.click(bar().getByRole("button", { name: "Главная" }));
    expect(shownTitle()).toEqual(["Главная"]);
    await user.click(bar().getByRole("button", { name: "Аптеки" }));
    // Cleared only after the tab shows again, so it is the button press that has to build the root
    // afresh.
    failing = false;
    await user.click(within(shownTab()!).getByRole("button", { name: "Обновить" }));
    expect(shownTitle()).toEqual(["Аптеки"]);
  });

  it("re-tapping a tab returns only that tab to its root", async () => {
    const user = userEvent.setup();
    renderTabs();
    await openPage(user);
    await user.click(bar().getByRole("button", { name: "Аптеки" }));
    await openPage(user);
    await openPage(user);
    // The tab is already selected, so this click counts as a re-tap and drops both of its pages.
    // The main tab keeps the page opened earlier.
    await user.click(bar().getByRole("button", { name: "Аптеки" }));
    expect(shownTitle()).toEqual(["Аптеки"]);
    await user.click(bar().getByRole("button", { name: "Главная" }));
    expect(shownTitle()).toEqual(["Страница 1"]);
  });

  it("renders a tab's root when the tab first shows, and opens a route handed to it before", async () => {
    const allStandIns = MainScreenFactory.instance.allScreenTabs.map((item) => ({
      ...item,
      rootScreen: () => (
        <TabRootStandIn tab={item.tab} name={item.tabBarItem.label} title={item.tabBarItem.label} />
      ),
    }));
    const user = userEvent.setup();
    const { bus } = renderTabs(allStandIns);
    // Lists all the roots in the document, including those of tabs not showing now.
    const rendered = () =>
      [...document.querySelectorAll("[data-stand-in]")].map((root) =>
        root.getAttribute("data-stand-in"),
      );
    expect(rendered()).toEqual(["Главная"]);

    // The catalogue tab has not been rendered yet, so nothing in it listens; the route must wait
    // on the bus until its root starts.
    act(() => bus.openTab(MainTabType.catalogue, { name: "/cat/handed" }));
    expect(within(shownTab()!).getByText("/cat/handed")).toBeInTheDocument();
    await user.click(bar().getByRole("button", { name: "Главная" }));
    await user.click(bar().getByRole("button", { name: "Профиль" }));
    // A tab once shown keeps its stack; one never shown stays unrendered.
    expect(rendered()).toEqual(["Главная", "Каталог", "Профиль"]);
    await user.click(bar().getByRole("button", { name: "Каталог" }));
    expect(within(shownTab()!).getByText("/cat/handed")).toBeInTheDocument();
  });

  it("at a tab's root lets the browser leave only on a second Back within 2 s", async () => {
    // Only `Date` is faked: `pressBack` waits on a real `setTimeout`, which would never fire under
    // fake timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { history, root } = renderTabs();
    await pressBack(history);
    expect(history.leftPage).toBe(false);
    // One second later is still within the two-second window, so this Back leaves. The tabs screen
    // itself stays on the root stack, which keeps its one route.
    vi.setSystemTime(Date.now() + 1000);
    await pressBack(history);
    expect(history.leftPage).toBe(true);
    expect(root.routes).toHaveLength(1);
  });

  it.each([
    [0, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
  ])("shows the basket count %i as %s", (count, shown) => {
    // The rows sit on both sides of the limits: 0 hides the badge, 99 is the last exact number and
    // 100 becomes "99+".
    const { cartState } = renderTabs();
    act(() => cartState.next({ itemsCount: count }));
    const badge = screen.queryByTestId("bottom-bar-badge");
    if (shown === null) {
      expect(badge).toBeNull();
      return;
    }
    // The plus is found by its mark and added to the text, so a count of 100 compares as "99" and
    // "+".
    const plus = badge?.querySelector("[data-plus]") ? "+" : "";
    expect(`${badge?.textContent}${plus}`).toBe(shown);
    // Matched by pattern, since the button's name can also hold the hidden count text after
    // "Корзина".
    expect(bar().getByRole("button", { name: /Корзина/ })).toContainElement(badge);
  });

  it("shows no badge while no basket is known", () => {
    const { cartState } = renderTabs();
    // A known basket comes first, so the test shows that the badge goes away and not merely that
    // it never appeared.
    act(() => cartState.next({ itemsCount: 3 }));
    act(() => cartState.next(undefined));
    expect(screen.queryByTestId("bottom-bar-badge")).toBeNull();
  });
});
