/*
 * Runs the activation model without a page, with spies for its dependencies, and follows both ways
 * to a card: attaching by number and issuing a virtual one. The defaults in the setup describe a
 * full success that ends in the catalogue, and each failure test changes one answer. The checks
 * then look at what was called, what was reported to analytics, which error text was shown, and at
 * which step the flow stopped.
 */
import { describe, expect, it, vi } from "vitest";
import { LoyaltyException } from "#/features/common/domain/errors/loyalty_exception";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import { refusal } from "#/test_support/client_failures";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { MessagedException } from "#/util/messaged_exception";
import {
  type ActivateLoyaltyCardDependencies,
  ActivateLoyaltyCardModel,
  validateCardNumber,
} from "./activate_loyalty_card_model";
import { CardNumberTextInputFormatter } from "./card_number_formatter";

/**
 * An empty balance is enough for success: the model checks only that a balance came back, not what
 * is in it.
 */
const balance = new LoyaltyCardBalance([]);

/**
 * Overrides replace whole top-level dependencies. The returned deps still hold the default spies,
 * so a test that overrides one must keep its own reference to the replacement.
 */
function setUp(overrides: Partial<ActivateLoyaltyCardDependencies> = {}) {
  const analytics = recordedAnalytics();
  // By default the card is attached, a balance is found and the selection succeeds.
  const profile = {
    activateCard: vi.fn(async (_card: string) => true),
    createVirtualCard: vi.fn(async () => "3200000000777"),
    loadCardBalance: vi.fn(async () => balance as LoyaltyCardBalance | undefined),
    selectLoyaltyCard: vi.fn(async (_card: LoyaltyCard | undefined) => undefined),
  };
  // Resolving with true stands for a press on the sheet's button, so the default flow goes on to
  // the shop.
  const showThankYouPage = vi.fn(async (_data: ThankYouPageData): Promise<unknown> => true);
  const handleError = vi.fn((_error: unknown) => undefined);
  const deps = {
    rootNavigator: { pop: vi.fn() },
    dialogController: { showThankYouPage },
    showOtherPhoneDialog: vi.fn(async () => undefined),
    profileInteractor: profile,
    feedbackState: { accept: vi.fn() },
    tabBus: { openTab: vi.fn() },
    analytics: analytics.interactor,
    errorHandler: { handleError },
    isVirtualCardAvailable: true,
  };
  const model = new ActivateLoyaltyCardModel({ ...deps, ...overrides });
  // The view registers the field with the form.
  model.formKey.register({
    // The model validates through the form key and never calls the number check itself. The
    // 12-digit case below is refused because of this registration.
    validate: () => validateCardNumber(model.cardNumberController.text) === null,
  });
  // Puts the digits through the real formatter as one edit of an empty field, so the controller
  // holds masked text as it would on the page. A second call replaces the text and does not append
  // to it.
  const type = (digits: string) => {
    const value = new CardNumberTextInputFormatter().formatEditUpdate(
      {
        text: "",
        selection: { baseOffset: 0, extentOffset: 0 },
        composing: { start: -1, end: -1 },
      },
      {
        text: digits,
        selection: { baseOffset: digits.length, extentOffset: digits.length },
        composing: { start: -1, end: -1 },
      },
    );
    model.cardNumberController.text = value.text;
  };
  // Reads the messages in call order. Wrapped errors are opened first, and errors without a
  // wrapper give their own message.
  const shownErrors = () =>
    // The standard handler shows a transport error's inner text.
    handleError.mock.calls.map(([error]) => (innerFailure(error) as Error).message);
  return { model, deps, profile, analytics, type, shownErrors, showThankYouPage };
}

describe("the card number", () => {
  // The check goes by length: the second text has 14 characters and is refused, the third has 15
  // and passes.
  it.each([
    ["", "Поле не должно быть пустым"],
    ["3 200000 00900", "Карты с таким номером не существует"],
    ["3 200000 009001", null],
  ])("%j is checked as %j", (text, error) => {
    expect(validateCardNumber(text)).toBe(error);
  });

  // Twelve digits become "3 200000 00900", which is too short, so the model stops before both the
  // request and the event. Fourteen are cut to thirteen by the mask, and the blanks are removed
  // before sending.
  it("sends 13 typed digits without blanks, and 12 neither sends nor reports", async () => {
    const short = setUp();
    short.type("320000000900");
    await short.model.attachCard();
    expect(short.profile.activateCard).not.toHaveBeenCalled();
    expect(short.analytics.actions()).toEqual([]);

    const full = setUp();
    full.type("32000000090019");
    expect(full.model.cardNumberController.text).toBe("3 200000 009001");
    await full.model.attachCard();
    expect(full.profile.activateCard).toHaveBeenCalledWith("3200000009001");
  });
});

describe("attaching a card", () => {
  it("reports, checks the balance, selects the card and, from the sheet's button, goes shopping", async () => {
    const { model, deps, profile, analytics, type } = setUp();
    type("3200000009001");
    await model.attachCard();
    // The first event is sent before the request, the second after the gateway has accepted the
    // card.
    expect(analytics.actions()).toEqual([
      { name: "add_loyalty_card_number", source: "profile" },
      { name: "attached_loyalty_card", type: "plastic" },
    ]);
    // The flag makes a failed balance read reach the model as an error, which the failure tests
    // below depend on.
    expect(profile.loadCardBalance).toHaveBeenCalledWith({ needRethrow: true });
    expect(profile.selectLoyaltyCard).toHaveBeenCalledWith(new LoyaltyCard("3200000009001"));
    expect(deps.dialogController.showThankYouPage.mock.calls[0]?.[0].title).toBe(
      "Ваша карта привязана",
    );
    // One pop is expected although a sheet was shown too: the sheet is a mock, so this counts just
    // the sign-in sheet.
    expect(deps.rootNavigator.pop).toHaveBeenCalledTimes(1);
    expect(deps.tabBus.openTab).toHaveBeenCalledWith(MainTabType.catalogue);
    expect(deps.feedbackState.accept).toHaveBeenCalledWith({
      isOrderCompleted: true,
      isThankYouClosed: false,
    });
    expect(model.isLoading.value).toBe(false);
  });

  // A dismissed sheet resolves with undefined. Anything but true takes the path that closes the
  // sign-in sheet and leaves the tabs and the feedback state alone.
  it("closes the sign-in sheet without a tab change when the success sheet is dismissed", async () => {
    const { model, deps, type, showThankYouPage } = setUp();
    showThankYouPage.mockResolvedValue(undefined);
    type("3200000009001");
    await model.attachCard();
    expect(deps.rootNavigator.pop).toHaveBeenCalledTimes(1);
    expect(deps.tabBus.openTab).not.toHaveBeenCalled();
    expect(deps.feedbackState.accept).not.toHaveBeenCalled();
  });

  // The card is attached by then, so a failed selection is swallowed and must not hide the success
  // from the user.
  it("still shows the success sheet when the selection fails", async () => {
    const { model, deps, profile, type } = setUp();
    profile.selectLoyaltyCard.mockRejectedValue(new Error("storage"));
    type("3200000009001");
    await model.attachCard();
    expect(deps.dialogController.showThankYouPage).toHaveBeenCalledTimes(1);
    expect(deps.errorHandler.handleError).not.toHaveBeenCalled();
  });

  // A resolved false is turned into an exception inside the model, so it takes the same way as a
  // rejected request: a message, the "N" event and a cleared loading flag. The number stays so
  // that the user can try again.
  it("treats a card the gateway did not attach as a failure and keeps the number", async () => {
    const { model, deps, profile, analytics, type, shownErrors } = setUp();
    profile.activateCard.mockResolvedValue(false);
    type("3200000009001");
    await model.attachCard();
    expect(shownErrors()).toEqual(["Произошла ошибка. Попробуйте позже"]);
    expect(analytics.actions().map((a) => a.name)).toEqual([
      "add_loyalty_card_number",
      "added_loyalty_card",
    ]);
    expect(analytics.actions()[1]).toEqual({ name: "added_loyalty_card", success: "N" });
    expect(deps.dialogController.showThankYouPage).not.toHaveBeenCalled();
    expect(model.cardNumberController.text).toBe("3 200000 009001");
    expect(model.isLoading.value).toBe(false);
  });

  // The first three texts are set by the model for those statuses. The last one is the exception's
  // own message, because the model passes "notFound" on unchanged.
  it.each([
    ["activatedOther", "Карта уже активирована"],
    ["activatedYou", "Карта уже активирована"],
    ["blocked", "Карта заблокирована"],
    ["notFound", "Карта не найдена"],
  ] as const)("shows the gateway's %s refusal as %j", async (status, text) => {
    const { model, profile, type, shownErrors } = setUp();
    profile.activateCard.mockRejectedValue(refusal(new LoyaltyException(status)));
    type("3200000009001");
    await model.attachCard();
    expect(shownErrors()).toEqual([text]);
  });

  // The first call raises the loading flag before its first wait, so both later calls return at
  // once while the request is still open.
  it("sends one attach while its request runs, whatever fires it again", async () => {
    const { model, profile, type } = setUp();
    // Starts as an empty function so that the variable is assigned before use; the promise below
    // puts its real resolver here as soon as it is created.
    let answer: (attached: boolean) => void = () => undefined;
    profile.activateCard.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    type("3200000009001");
    const first = model.attachCard();
    await model.attachCard();
    await model.issueVirtualCard();
    answer(true);
    await first;
    expect(profile.activateCard).toHaveBeenCalledTimes(1);
    expect(profile.createVirtualCard).not.toHaveBeenCalled();
  });

  // The same refusal can arrive wrapped or bare, and both forms must lead to the dialog instead of
  // the error handler.
  it.each([
    ["inside a transport error", refusal(new LoyaltyException("notFound"))],
    ["as the balance reader throws it", new LoyaltyException("notFound")],
  ])("asks about another phone when the balance knows no card (%s)", async (_, failure) => {
    const { model, deps, profile, type } = setUp();
    profile.loadCardBalance.mockRejectedValue(failure);
    type("3200000009003");
    await model.attachCard();
    expect(deps.showOtherPhoneDialog).toHaveBeenCalledTimes(1);
    expect(deps.errorHandler.handleError).not.toHaveBeenCalled();
    // The flow stops at the balance: the card is not selected, no success sheet opens and the page
    // is not closed.
    expect(profile.selectLoyaltyCard).not.toHaveBeenCalled();
    expect(deps.dialogController.showThankYouPage).not.toHaveBeenCalled();
    expect(deps.rootNavigator.pop).not.toHaveBeenCalled();
  });

  // Other balance failures go to the error handler, and the missing balance then ends the flow
  // before the selection.
  it("shows another balance failure's text and stops", async () => {
    const { model, deps, profile, type, shownErrors } = setUp();
    profile.loadCardBalance.mockRejectedValue(
      new MessagedException("Пользователь не зарегистрирован в приложении"),
    );
    type("3200000009001");
    await model.attachCard();
    expect(shownErrors()).toEqual(["Пользователь не зарегистрирован в приложении"]);
    expect(deps.dialogController.showThankYouPage).not.toHaveBeenCalled();
  });
});

describe("the virtual card and leaving", () => {
  // The number comes from the gateway and not from the field, so nothing is typed here and no
  // validation takes place.
  it("issues a virtual card without an event and shows its own title", async () => {
    const { model, deps, profile, analytics } = setUp();
    await model.issueVirtualCard();
    expect(profile.selectLoyaltyCard).toHaveBeenCalledWith(new LoyaltyCard("3200000000777"));
    expect(deps.dialogController.showThankYouPage.mock.calls[0]?.[0].title).toBe(
      "Виртуальная карта активирована",
    );
    expect(analytics.actions()).toEqual([]);
  });

  // Both cases close the page. Without a trigger the event is left out; with one, the trigger
  // becomes the event's source.
  it("reports a skip only when a registration step opened the page", () => {
    const fromBlock = setUp();
    fromBlock.model.skip();
    expect(fromBlock.analytics.actions()).toEqual([]);
    expect(fromBlock.deps.rootNavigator.pop).toHaveBeenCalledTimes(1);

    const fromRegistration = setUp({ registrationTrigger: "profile" });
    fromRegistration.model.skip();
    expect(fromRegistration.analytics.actions()).toEqual([
      { name: "user_registration_step_3", loyalty_card_added: "N", source: "profile" },
    ]);
  });
});
