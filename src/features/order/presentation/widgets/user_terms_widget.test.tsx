/*
 * Renders the consent block with a host made of plain parts: an array that collects the marks, a
 * subject for refused submits and another for the customer. Tests push values into the subjects or
 * click the box, then read the DOM, the array or the navigator. Validator state and spies outlive
 * a render, so both are reset after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { BaseEnsureVisibleValidator } from "#/util/field_validators";
import { termsConsentErrorText, UserTermsWidget } from "./user_terms_widget";

const customer = new UserDetailInfo({
  id: 1,
  firstName: "Анна",
  lastName: "",
  phone: "+7 (999) 000 00 01",
  eMail: "anna@sandbox.localhost",
  favoriteStorePoints: [],
  receiveDigitalReceipt: false,
});

function renderTerms(
  options: { initState?: boolean; needSaleTerms?: boolean; user?: UserDetailInfo } = {},
) {
  const accepted: boolean[] = [];
  // A plain Subject has no starting value, so the block shows no error until a test emits; the
  // customer's BehaviorSubject gives its value at once, with undefined standing for a guest.
  const errorState = new Subject<boolean>();
  const userInfo = new BehaviorSubject<UserDetailInfo | undefined>(options.user);
  const { navigator } = renderOnNavigator(
    <UserTermsWidget
      onAccept={(value) => accepted.push(value)}
      errorState={errorState}
      userInfoState={userInfo}
      initState={options.initState}
      needSaleTerms={options.needSaleTerms}
    />,
  );
  return { accepted, errorState, userInfo, navigator };
}

const box = () => screen.getByRole("checkbox");

afterEach(() => {
  BaseEnsureVisibleValidator.resetStates();
  vi.restoreAllMocks();
});

describe("UserTermsWidget", () => {
  it("a guest sees the box as the host had it; a signed-in customer sees nothing", () => {
    const { userInfo } = renderTerms({ initState: true });
    expect(box().getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Условиями продаж")).toBeTruthy();
    act(() => userInfo.next(customer));
    expect(screen.queryByTestId("userTerms")).toBeNull();
  });

  it("a refused submit shows the error and scrolls to the box, each time; a tick clears it", () => {
    const scrolled: Element[] = [];
    // A function rather than an arrow, because the element being scrolled arrives as `this`.
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element) {
      scrolled.push(this);
    });
    const { accepted, errorState } = renderTerms();
    expect(box().getAttribute("aria-checked")).toBe("false");
    expect(screen.queryByText(termsConsentErrorText)).toBeNull();

    act(() => errorState.next(true));
    expect(screen.getByText(termsConsentErrorText)).toBeTruthy();
    expect(box().getAttribute("aria-invalid")).toBe("true");
    // The flag is already true, so a reaction to changes alone would miss this one. The widget
    // listens to the stream itself, hence two scrolls for two refusals.
    act(() => errorState.next(true));
    expect(scrolled).toEqual([screen.getByTestId("userTerms"), screen.getByTestId("userTerms")]);

    // The host never sends false here: the error text goes because of the tick itself, while the
    // error state still holds true.
    fireEvent.click(box());
    expect(accepted).toEqual([true]);
    expect(screen.queryByText(termsConsentErrorText)).toBeNull();
    fireEvent.click(box());
    expect(accepted).toEqual([true, false]);
  });

  it("without the sales terms the consent ends after the personal data", () => {
    renderTerms({ needSaleTerms: false });
    // Anchored at both ends, so any sales-terms wording left after the personal data link fails
    // the match.
    expect(screen.getByTestId("userTerms").textContent?.trim()).toMatch(
      /^Соглашаюсь с политикой обработки Персональных данных$/,
    );
  });

  it("each link opens its content page of the site over the checkout", () => {
    initTestEnvironment();
    const { navigator } = renderTerms();
    // The stubbed push opens no page, so the checkout stays on screen for the second link to be
    // clicked.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Персональных данных" }));
    fireEvent.click(screen.getByRole("button", { name: "Условиями продаж" }));
    const routes = push.mock.calls.map(([route]) => route);
    expect(routes.every((route) => route instanceof InformationRoute)).toBe(true);
    expect(
      routes.map((route) => [(route as InformationRoute).title, (route as InformationRoute).path]),
    ).toEqual([
      ["Политика обработки персональных данных", "/c/privacy-policy"],
      ["Условия дистанционной продажи", "/c/terms-of-sale"],
    ]);
  });
});
