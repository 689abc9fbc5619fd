/*
 * Tests the content page from its route down to the requests, with a fake set of pages in place of
 * the site. Most tests push an InformationRoute on a real navigator through openPage, then act on
 * the sheet and look at the routes left. The url key has a table of cases of its own. The missing
 * page is tested on the widget model alone, where the test decides when the message ends.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { serverFailure } from "#/test_support/client_failures";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  OverlayRoute,
  PageRoute,
} from "#/toolkit";
import type { InformationPages } from "./information_model";
import { InformationModel } from "./information_model";
import { InformationPage, InformationRoute } from "./information_route";
import {
  InformationWidgetModel,
  informationPageMissingText,
  informationUrlKey,
} from "./information_widget_model";

// Vitest hoists this call above the imports, so the page's code gets the mock. HTML passes through
// unchanged, and the module has just these two functions: code under test that calls another one
// would fail.
vi.mock("dompurify", () => ({ default: { sanitize: (html: string) => html, addHook: () => {} } }));

/**
 * The keys are what resolveUrl is asked for, the ids what getCmsPage is asked for. The second page
 * carries the link that the pharmacies test taps.
 */
const pages: Record<string, { id: number; content: string }> = {
  "terms-of-sale": { id: 905, content: "<p>Условия продажи</p>" },
  "politika-konfidentsialnosti": {
    id: 904,
    content: '<p>Политика</p><p><a href="/pharmacies">Аптеки</a></p>',
  },
};

/** The site's pages by key; `failures` answers fail first with a server error. */
function fakePages(failures = 0) {
  // Counts down per interactor. With failures = 1 the first resolveUrl throws and leaves 0, so the
  // second call answers normally.
  let left = failures;
  const interactor = {
    resolveUrl: vi.fn(async (key: string) => {
      if (left > 0) {
        left--;
        throw serverFailure();
      }
      const page = pages[key];
      // An unknown key resolves to undefined and does not throw, which is how a missing page
      // differs from a failed request.
      return page === undefined ? undefined : { id: page.id };
    }),
    getCmsPage: vi.fn(async (id: number) => ({
      content: Object.values(pages).find((page) => page.id === id)?.content ?? "",
    })),
  } satisfies InformationPages;
  return interactor;
}

/**
 * Puts the sheet over one plain page, so the stack holds two routes while it is open and one after
 * it closes.
 */
function openPage(path: string, interactor = fakePages()) {
  const tabNavigatorBus = new TabNavigatorBus();
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Корзина</h1> })],
  });
  const navigatorKey = new NavigatorKey("root");
  const container = fakeContainer({
    navigatorKey,
    informationInteractor: interactor,
    tabNavigatorBus,
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  // Starts as a resolved promise, so the variable has a value before the callback below assigns
  // the push's own promise.
  let popped: Promise<unknown> = Promise.resolve();
  // The push changes what is drawn; act applies it before the tests look at the screen.
  act(() => {
    popped = navigator.push(new InformationRoute("Условия продажи", path));
  });
  return { navigator, interactor, tabNavigatorBus, popped };
}

// The page is a lazy view. Loading its module beforehand lets the tests find the skeleton or the
// error view right after the push.
beforeAll(() => InformationPage.load());

beforeEach(() => {
  initTestEnvironment();
});

describe("the url key of a page", () => {
  // The last segment is the key, with or without a host, a trailing slash or earlier /c/ parts. A
  // bare "/c/" gives undefined and not "c", since no page is named after the prefix.
  it.each([
    ["/c/privacy-policy", "privacy-policy"],
    ["/c/old/c/terms-of-sale", "terms-of-sale"],
    ["https://www.tovia.localhost/c/delivery", "delivery"],
    ["/terms-of-sale", "terms-of-sale"],
    ["/politika-konfidentsialnosti/", "politika-konfidentsialnosti"],
    ["", undefined],
    ["/", undefined],
    ["/c/", undefined],
  ])("%o gives %o", (path, key) => {
    expect(informationUrlKey(path)).toBe(key);
  });
});

describe("the information page", () => {
  it("shows the skeleton, then the content of the page its path names", async () => {
    const { interactor } = openPage("/c/terms-of-sale");
    // Queried without waiting, because the fake's answers arrive in later microtasks.
    expect(screen.getByTestId("information-loading")).toBeTruthy();
    // The sheet's title has the same text as the content, so the selector limits the match to the
    // paragraph.
    expect(await screen.findByText("Условия продажи", { selector: "p" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Условия продажи" })).toBeTruthy();
    expect(interactor.resolveUrl).toHaveBeenCalledWith("terms-of-sale");
    // The number comes from resolveUrl's answer, which shows that the two requests are chained.
    expect(interactor.getCmsPage).toHaveBeenCalledWith(905);
  });

  it("finds a page of the site's root by its last segment", async () => {
    openPage("/politika-konfidentsialnosti");
    expect(await screen.findByText("Политика")).toBeTruthy();
  });

  it("shows the error view at once for an empty path, and its retry asks nothing", async () => {
    const { interactor } = openPage("");
    // An empty path has no key to ask for, so the page goes to the error view without a loading
    // phase.
    expect(screen.queryByTestId("information-loading")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    // Gives a request started by the retry time to show up before the check that none was made.
    await act(async () => {});
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(interactor.resolveUrl).not.toHaveBeenCalled();
  });

  it("shows a failed request with a retry that loads the page", async () => {
    const { interactor } = openPage("/c/terms-of-sale", fakePages(1));
    fireEvent.click(await screen.findByRole("button", { name: "Обновить" }));
    expect(await screen.findByText("Условия продажи", { selector: "p" })).toBeTruthy();
    // One call failed and one came from the retry.
    expect(interactor.resolveUrl).toHaveBeenCalledTimes(2);
  });

  it("closes and opens the pharmacies tab from the link /pharmacies", async () => {
    const { tabNavigatorBus, navigator } = openPage("/politika-konfidentsialnosti");
    const tabs: MainTabType[] = [];
    // Subscribed before the click, since the tab is selected during the tap and checked right
    // after it.
    tabNavigatorBus.tabSelectAction.stream.subscribe((tab) => tabs.push(tab));
    fireEvent.click(await screen.findByText("Аптеки"));
    expect(tabs).toEqual([MainTabType.pharmacies]);
    // Only the page underneath is left, so the tap also closed the sheet.
    expect(navigator.routes).toHaveLength(1);
  });

  it("closes with its close button", async () => {
    const { navigator } = openPage("/c/terms-of-sale");
    await screen.findByText("Условия продажи", { selector: "p" });
    // Limits the search to the sheet, so a close button elsewhere on the screen cannot match.
    const page = within(screen.getByTestId("information-page"));
    fireEvent.click(page.getByRole("button", { name: "Закрыть" }));
    await act(async () => {});
    expect(navigator.routes).toHaveLength(1);
  });

  it("closes itself, not a message bar that came above it", async () => {
    const { navigator } = openPage("/c/terms-of-sale");
    await screen.findByText("Условия продажи", { selector: "p" });
    const bar = new OverlayRoute({ builder: () => <p>Нет соединения</p> });
    // The bar becomes the top route, so a plain pop of the navigator would remove it instead of
    // the sheet.
    act(() => void navigator.push(bar));
    const page = within(screen.getByTestId("information-page"));
    fireEvent.click(page.getByRole("button", { name: "Закрыть" }));
    await act(async () => {});
    // The first page and the bar remain; the sheet between them is gone.
    expect(navigator.routes).toEqual([navigator.routes[0], bar]);
  });
});

describe("a key the site has no page for", () => {
  it("tells the user, then closes the page once the message has gone", async () => {
    let messageGone = () => {};
    const shown: unknown[][] = [];
    // Each show() returns a promise that stays open until the test calls messageGone, which
    // imitates a message still on the screen.
    const messageController = {
      show: vi.fn(
        (...args: unknown[]) =>
          new Promise<void>((resolve) => {
            shown.push(args);
            messageGone = resolve;
          }),
      ),
    };
    const navigator = { pop: vi.fn() } as unknown as NavigatorModel;
    // Built by hand without a widget tree; the path's key is not among the fake pages, so it
    // resolves to undefined.
    const wm = new InformationWidgetModel({
      path: "/c/no-such-page",
      model: new InformationModel(fakePages()),
      navigator,
      messageController,
      tabNavigatorBus: new TabNavigatorBus(),
    });
    wm.initWidgetModel();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual([informationPageMissingText, { msgType: "error" }]);
    // The message promise is still open here, so closing now would be too early.
    expect(navigator.pop).not.toHaveBeenCalled();
    messageGone();
    await vi.waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    wm.dispose();
  });
});
