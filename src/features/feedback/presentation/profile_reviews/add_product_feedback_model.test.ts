/*
 * Checks sending and leaving in the profile's review sheet. Each case drives a real model through
 * its input methods, with a mocked interactor and host, then looks at what was sent, which errors
 * were raised and whether the sheet was closed.
 */
import { describe, expect, it, vi } from "vitest";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { serverFailure } from "#/test_support/client_failures";
import { defaultErrorText } from "#/util/error_texts";
import {
  AddProductFeedbackModel,
  AddProductFeedbackWidgetModel,
} from "./add_product_feedback_model";

function sheet(answer: () => Promise<boolean> = async () => true) {
  const interactor = { addFeedback: vi.fn(answer) };
  const host = {
    confirmLeave: vi.fn(async () => true),
    hideKeyboard: vi.fn(),
    handleError: vi.fn(),
    close: vi.fn(),
  };
  // The cast allows a product with just a few fields. The model turns the numeric id 7 into the
  // string "7" that the first test expects.
  const product = { id: 7, sku: "A", name: "Товар" } as ProductPreview;
  const wm = new AddProductFeedbackWidgetModel(
    new AddProductFeedbackModel(interactor),
    product,
    host,
  );
  return { wm, interactor, host };
}

describe("the profile's review sheet", () => {
  it("sends «Отзыв» as the title, once however often pressed, and closes with true", async () => {
    const { wm, interactor, host } = sheet();
    wm.setRating(5);
    wm.onInput("очень хороший товар");
    // The first call sets `isSending` before it reaches its first await, so the second finds it
    // true and returns.
    await Promise.all([wm.submit(), wm.submit()]);
    expect(interactor.addFeedback).toHaveBeenCalledOnce();
    expect(interactor.addFeedback).toHaveBeenCalledWith("очень хороший товар", "7", "Отзыв", 5);
    expect(host.close).toHaveBeenCalledWith(true);
  });

  it.each([
    ["not taken", async () => false],
    ["failing", () => Promise.reject(serverFailure(500))],
  ])("a review %s stays with its input and an error", async (name, answer) => {
    const { wm, host } = sheet(answer);
    wm.setRating(2);
    wm.onInput("не помогло мне совсем");
    await wm.submit();
    expect(host.close).not.toHaveBeenCalled();
    expect(host.handleError).toHaveBeenCalledOnce();
    if (name === "not taken") {
      // A false answer carries no error, so the model makes one with the default text; a rejection
      // is passed on as it came.
      expect((host.handleError.mock.calls[0]![0] as Error).message).toBe(defaultErrorText);
    }
    expect([wm.model.text.value, wm.model.rating.value]).toEqual(["не помогло мне совсем", 2]);
  });

  it("no stars and two words separated by two spaces: both errors, nothing sent", async () => {
    const { wm, interactor } = sheet();
    // Cut at single spaces, this gives three pieces, "два", an empty one and "слова". The empty
    // piece must not count as a word.
    wm.onInput("два  слова");
    await wm.submit();
    // Both checks run before `submit` returns, so the customer sees both errors after one press.
    expect([wm.model.ratingError.value, wm.model.textError.value]).toEqual([
      true,
      "Отзыв должен содержать не менее трех слов",
    ]);
    expect(interactor.addFeedback).not.toHaveBeenCalled();
  });

  it("closing: nothing chosen leaves at once; with stars it asks", async () => {
    const { wm, host } = sheet();
    expect(await wm.confirmClose()).toBe(true);
    wm.setRating(3);
    // Overrides the host's default true for one question, so `close` has to stop at the refusal.
    host.confirmLeave.mockResolvedValueOnce(false);
    await wm.close();
    expect(host.close).not.toHaveBeenCalled();
  });
});
