/*
 * Exercises the product review model without rendering, through the mocked dependencies that form
 * builds. One BehaviorSubject stands behind both the isAuthorized answer and authorizedStream, so
 * a test signs the customer in by pushing true. Tests enter a rating and a text, press send
 * through validateFeedback, let the pending promises run with settled, and then look at the calls
 * and the model's state.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductDetails } from "#/features/products/domain/product_details";
import { serverFailure } from "#/test_support/client_failures";
import { defaultErrorText } from "#/util/error_texts";
import { type AddFeedbackDependencies, AddFeedbackModel } from "./add_feedback_model";

const made: AddFeedbackModel[] = [];
// Popping until the list is empty disposes every model a test made and leaves nothing for the next
// test to dispose again.
afterEach(() => {
  while (made.length) made.pop()?.dispose();
});

function form(options: { signedIn?: boolean; product?: () => Promise<ProductDetails> } = {}) {
  const authorized = new BehaviorSubject(options.signedIn ?? true);
  // Replaced with the real resolver when signIn is called. That is why finishSignIn is an arrow
  // that reads the variable late: returning signInDone itself would hand out this empty function.
  let signInDone: () => void = () => {};
  const deps = {
    sku: "100001",
    productId: "1",
    productInteractor: {
      getProductDetail: vi.fn(
        options.product ?? (async () => Object.assign(ProductDetails.empty, { id: 42 })),
      ),
    },
    authInteractor: { isAuthorized: vi.fn(async () => authorized.value) },
    userInteractor: { authorizedStream: authorized.asObservable() },
    feedbacksInteractor: {
      addFeedback: vi.fn<AddFeedbackDependencies["feedbacksInteractor"]["addFeedback"]>(
        async () => true,
      ),
    },
    signIn: vi.fn(() => new Promise<void>((resolve) => (signInDone = resolve))),
    confirmLeave: vi.fn(async () => true),
    hideKeyboard: vi.fn(),
    handleError: vi.fn(),
    close: vi.fn(),
  } satisfies AddFeedbackDependencies;
  const wm = new AddFeedbackModel(deps);
  made.push(wm);
  wm.initWidgetModel();
  return { wm, deps, authorized, finishSignIn: () => signInDone() };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of mocks that resolve at
 * once has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the product review form", () => {
  it("a 25-character text goes whole, titled by its first 10 characters, with the product's id", async () => {
    const { wm, deps } = form();
    await settled();
    wm.setRating(4);
    wm.onTextChanged("Хорошо помог от боли сразу");
    wm.validateFeedback();
    await settled();
    // The loaded product's id 42 goes as a string in place of the "1" from the arguments. The
    // title is six letters, a space and three more: ten characters.
    expect(deps.feedbacksInteractor.addFeedback).toHaveBeenCalledWith(
      "Хорошо помог от боли сразу",
      "42",
      "Хорошо пом",
      4,
    );
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it("a product that cannot be read: the routing arguments' id goes", async () => {
    const { wm, deps } = form({ product: () => Promise.reject(serverFailure(500)) });
    await settled();
    // The failed read leaves the empty product, whose id the model treats as unknown. It therefore
    // sends the productId it was given, "1".
    expect(wm.product.value?.id).toBe(ProductDetails.empty.id);
    wm.setRating(5);
    wm.onTextChanged("очень хороший товар");
    wm.validateFeedback();
    await settled();
    expect(deps.feedbacksInteractor.addFeedback.mock.calls[0]?.[1]).toBe("1");
  });

  it("both checks show at once; nothing is sent", async () => {
    const { wm, deps } = form();
    wm.onTextChanged("два слова");
    wm.validateFeedback();
    // Validation is synchronous, so no wait is needed here. scrollToRating is a counter: the
    // unrated press moves it from 0 to 1, and another such press would change it again.
    expect([wm.textError.value, wm.ratingError.value, wm.scrollToRating.value]).toEqual([
      "Отзыв должен содержать не менее трех слов",
      true,
      1,
    ]);
    await settled();
    expect(deps.feedbacksInteractor.addFeedback).not.toHaveBeenCalled();
  });

  it("signed out: one press signs in, waits for the customer, and sends once however often pressed", async () => {
    const { wm, deps, authorized, finishSignIn } = form({ signedIn: false });
    await settled();
    wm.setRating(3);
    wm.onTextChanged("пришёл вовремя спасибо");
    wm.validateFeedback();
    // The second press passes validation too, but send returns the promise already under way
    // instead of starting another.
    wm.validateFeedback();
    await settled();
    expect(deps.signIn).toHaveBeenCalledOnce();
    finishSignIn();
    await settled();
    // A closed sign-in is not enough: the stream still holds false, and the send waits for its
    // first true.
    expect(deps.feedbacksInteractor.addFeedback).not.toHaveBeenCalled();
    authorized.next(true);
    await settled();
    expect(deps.feedbacksInteractor.addFeedback).toHaveBeenCalledOnce();
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it.each([
    ["not taken", async () => false],
    ["failing", () => Promise.reject(serverFailure(500))],
  ])("a review %s: an error, the input stays, the form stays open", async (_case, answer) => {
    const { wm, deps } = form();
    deps.feedbacksInteractor.addFeedback.mockImplementationOnce(answer);
    wm.setRating(2);
    wm.onTextChanged("не помогло совсем никак");
    wm.validateFeedback();
    await settled();
    expect(deps.handleError).toHaveBeenCalledOnce();
    // A false answer carries no error of its own, so the model makes one with the default text. A
    // rejection is passed on as it came.
    if (_case === "not taken") {
      expect((deps.handleError.mock.calls[0]![0] as Error).message).toBe(defaultErrorText);
    }
    expect(deps.close).not.toHaveBeenCalled();
    expect([wm.text.value, wm.rating.value, wm.isSending.value]).toEqual([
      "не помогло совсем никак",
      2,
      false,
    ]);
  });

  it("the exit answer: nothing typed leaves; one letter asks; deleted again, the system back leaves", async () => {
    const { wm, deps } = form();
    expect(await wm.systemBack()).toBe(true);
    wm.onTextChanged("а");
    deps.confirmLeave.mockResolvedValueOnce(false);
    expect(await wm.systemBack()).toBe(false);
    // With no rating set, clearing the text also resets hasChanges, so the next system back leaves
    // without a question and confirmLeave stays at one call.
    wm.onTextChanged("");
    expect(await wm.systemBack()).toBe(true);
    expect(deps.confirmLeave).toHaveBeenCalledOnce();
  });
});
