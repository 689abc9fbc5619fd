/*
 * Renders the profile's reviews screen inside a real navigator, with mocked interactors and host,
 * and checks what the customer sees. One helper mounts the screen and returns the widget model and
 * the mocks, so a test can act through the chips or call the model directly. Each test first waits
 * for the loaded review, because the chips are replaced by skeletons while a load runs.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { Feedback } from "../../domain/feedback";
import { FeedbacksWidget } from "./feedbacks_widget";
import { FeedbacksWidgetModel } from "./feedbacks_widget_model";

beforeEach(() => initTestEnvironment());

/**
 * Takes an object rather than a plain value: the mock reads its field at each call, so a test can
 * change the stored rating after the screen is mounted.
 */
function show(rated: { value: boolean | undefined }) {
  // The held history has a value but no orders, so the model goes on to loadAllOrders, which is
  // empty too.
  const deps = {
    feedbacksInteractor: {
      getUserFeedbacks: vi.fn(async () => [
        new Feedback("Хороший товар", "Анна", 4, undefined, "Спасибо!"),
      ]),
    },
    orderInteractor: {
      historyOrders: { hasValue: true, value: [] },
      loadAllOrders: vi.fn(async () => []),
    },
    productInteractor: { getProductsBySkuSet: vi.fn(async () => []) },
    appFeedbackInteractor: { getPreviousAddReview: vi.fn(async () => rated.value) },
  };
  const host = {
    navigator: { canPop: () => true, pop: vi.fn() },
    openTab: vi.fn(),
    openProductReview: vi.fn(async () => undefined),
    showReviewSent: vi.fn(async () => {}),
  };
  // Made outside the widget so that the test can reach it; starting it is left to the mounted
  // screen.
  const wm = new FeedbacksWidgetModel(deps, host);
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <FeedbacksWidget wmFactory={() => wm} /> })],
  });
  const container = fakeContainer({ navigatorKey }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  return { wm, deps };
}

/**
 * The names come back in the order of this list, not of the page, so the comparisons check which
 * chips are present and not how they are arranged.
 */
const chips = () =>
  ["Мои отзывы", "Оставить отзыв", "Оценить приложение"].filter(
    (name) => screen.queryByRole("button", { name }) !== null,
  );

describe("the profile's reviews screen", () => {
  it("a customer who rated the app sees two chips; the answer of a review shows once", async () => {
    show({ value: true });
    await screen.findByText("Хороший товар");
    expect(screen.getAllByText("Ответ компании")).toHaveLength(1);
    expect(chips()).toEqual(["Мои отзывы", "Оставить отзыв"]);
  });

  it("once the app is rated from its tab, the chip goes and the body shows the customer's reviews", async () => {
    // An undefined answer is turned into false by the model, and false is what brings the third
    // chip.
    const rated = { value: undefined as boolean | undefined };
    const { wm } = show(rated);
    await screen.findByText("Хороший товар");
    expect(chips()).toEqual(["Мои отзывы", "Оставить отзыв", "Оценить приложение"]);
    fireEvent.click(screen.getByRole("button", { name: "Оценить приложение" }));
    await screen.findByTestId("app-review-page");
    // Must change before updateReviewState runs, since that call reads the stored rating again.
    rated.value = true;
    await act(() => wm.updateReviewState());
    await waitFor(() => expect(chips()).toEqual(["Мои отзывы", "Оставить отзыв"]));
    // The reviews were loaded at the start, so the switch back shows them without another request.
    expect(screen.getByText("Хороший товар")).toBeVisible();
    expect(wm.model.selectedTab).toBe("myFeedbacks");
  });

  it("no products to review: «Здесь пока ничего нет» and no product request", async () => {
    const { deps } = show({ value: true });
    await screen.findByText("Хороший товар");
    fireEvent.click(screen.getByRole("button", { name: "Оставить отзыв" }));
    await screen.findByText("Здесь пока ничего нет");
    // Without orders there are no skus, and the model then sets an empty list without asking for
    // products.
    expect(deps.productInteractor.getProductsBySkuSet).not.toHaveBeenCalled();
  });
});
