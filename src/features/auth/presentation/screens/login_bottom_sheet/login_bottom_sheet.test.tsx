/*
 * Tests the login sheet as the user meets it: drawn by a real navigator over a basket page, opened
 * through the dialog controller and driven by clicks. openSheet() builds that setting and hands
 * back the navigator, the names of the analytics events and the promise of the sheet's answer. The
 * tests tell apart a chosen "no registration", which gives false, and a dismissal, which gives
 * undefined. The last one checks that a policy page lies over the sheet and leaves it in place
 * when closed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { InformationPage } from "#/features/profile/presentation/information/information_route";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { LazyLoginBottomSheet, loginSheet } from "./login_sheet";

// The sanitizer is replaced by one that returns its input unchanged, so the policy page shows the
// markup given by the fake interactor below.
vi.mock("dompurify", () => ({ default: { sanitize: (html: string) => html, addHook: () => {} } }));

function openSheet() {
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Корзина</h1> })],
  });
  // Keeps the event names in the order sent and drops their parameters.
  const events: string[] = [];
  const container = fakeContainer({
    navigatorKey,
    analyticsInteractor: analyticsInto((event: { name: string }) => events.push(event.name)),
    profileInteractor: { selectedLoyaltyCard: new ReplayingSubject() },
    informationInteractor: {
      // Whatever address is asked for resolves to the same page, so these tests check that a
      // policy opens, not which address it was opened with.
      resolveUrl: async () => ({ id: 1 }),
      getCmsPage: async () => ({ content: "<p>Текст политики</p>" }),
    },
  }) as unknown as AppBaseComponent;
  // The navigator is rendered before the sheet is requested, so the sheet appears in a tree that
  // is already mounted.
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  // The starting value satisfies the compiler, which cannot see that the callback below assigns
  // the variable; act() runs that callback before it returns.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = loginSheet(new DefaultDialogController({ context: navigator })).showLoginBottomSheet();
  });
  // An async caller would flatten a bare promise, so the answer travels inside an object and can
  // be awaited after the clicks.
  return { navigator, events, result };
}

// A first import of the sheet's code can take seconds on a busy machine.
beforeAll(() => Promise.all([LazyLoginBottomSheet.load(), InformationPage.load()]), 60_000);

beforeEach(() => {
  initTestEnvironment();
});

describe("showLoginBottomSheet", () => {
  it("gives false for «Продолжить без регистрации»", async () => {
    const { result, events } = openSheet();
    // The sheet is loaded lazily, so the button is waited for and not expected at once.
    fireEvent.click(await screen.findByRole("button", { name: "Продолжить без регистрации" }));
    expect(await result).toBe(false);
    // The order matters: the sheet's own display comes first, then the skip, then the guest's tap.
    expect(events).toEqual(["regwall_screen", "registration_skip", "tap_without_authorization"]);
  });

  it("gives none when dismissed by back", async () => {
    const { result, navigator } = openSheet();
    await screen.findByTestId("login-bottom-sheet");
    // Wrapped in act() so that the redraw after the route is removed is finished before the answer
    // is checked.
    await act(() => navigator.handleBack());
    expect(await result).toBeUndefined();
  });

  it("shows a policy page over the sheet; closing it returns to the sheet", async () => {
    const { navigator } = openSheet();
    fireEvent.click(await screen.findByText("Персональных данных"));
    // Later lookups are scoped to this page, because the sheet and the basket stay mounted beneath
    // it and the basket has a heading too.
    const page = await screen.findByTestId("information-page");
    expect(await within(page).findByText("Текст политики")).toBeTruthy();
    expect(within(page).getByRole("heading").textContent).toBe(
      "Политика обработки персональных данных",
    );
    fireEvent.click(within(page).getByRole("button", { name: "Закрыть" }));
    // An empty async act() lets the pending promises and redraws of the closing settle.
    await act(async () => {});
    // The basket and the sheet: the policy page is gone and the sheet was not closed with it.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId("login-bottom-sheet")).toBeTruthy();
  });
});
