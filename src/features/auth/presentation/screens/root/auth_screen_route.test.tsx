/*
 * Checks that a sign-in step pushed from a tab's navigator opens its sheet on the root navigator,
 * and that the sheet's result still reaches the caller in the tab. The test renders a tab
 * navigator inside a page of the root one, pushes on the tab, then pops on the root.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { Routes } from "#/features/common/presentation/routes/routes";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, NavigatorKey } from "#/toolkit";
import { MemoryHistory } from "#/toolkit/navigator/browser_history";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { AuthScreenRoute } from "./auth_screen_route";

beforeEach(() => initTestEnvironment({ baseUrl: "http://www.tovia.localhost" }));
afterEach(() => Environment.resetForTests());

/** The root navigator with a page that holds a tab's navigator, both over the route table. */
function renderTabOverRoot() {
  const tab = new NavigatorModel({
    label: "tab",
    routeFactory: Routes.generateRoute,
    initialRoutes: [new PageRoute({ builder: () => <p>Профиль</p> })],
  });
  const root = new NavigatorModel({
    label: "root",
    routeFactory: Routes.generateRoute,
    initialRoutes: [new PageRoute({ builder: () => <Navigator navigator={tab} /> })],
  });
  const key = new NavigatorKey("root");
  render(
    <AppContainerProvider container={{ navigatorKey: key }}>
      <Navigator navigator={root} navigatorKey={key} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  return { root, tab };
}

describe("the sign-in sheet", () => {
  it("opens on the root navigator when a tab's navigator pushes a step, and ends there", async () => {
    const { root, tab } = renderTabOverRoot();
    // The push has to run inside `act`, so its promise is carried out through this variable; the
    // resolved start value is replaced there.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = tab.pushNamed("auth/noSuchStep");
    });
    // The tab keeps its single page, which shows that the sheet went to the root instead of being
    // stacked in the tab.
    expect(tab.routes).toHaveLength(1);
    const sheet = root.topRoute;
    expect(sheet).toBeInstanceOf(AuthScreenRoute);
    // The sheet's own code comes when it first opens.
    const shown = await screen.findByTestId("authScreen");
    // "auth/noSuchStep" has no builder among the nested steps, so the sheet opens with the error
    // text and needs no step arguments.
    expect(within(shown).getByText("Auth navigator: errorPage")).toBeInTheDocument();
    act(() => {
      // The pop happens on the root, yet it settles the promise that the tab's `pushNamed`
      // returned.
      root.pop(true);
    });
    await expect(answer).resolves.toBe(true);
  });
});
