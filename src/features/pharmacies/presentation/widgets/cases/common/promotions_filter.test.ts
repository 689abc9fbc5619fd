/*
 * Pins the text for each kind of failed load: status 400 hides the server's message behind a fixed
 * sentence, 404 shows the message itself, and a request without an answer gives the no-internet
 * text.
 */
import { describe, expect, it } from "vitest";
import { noAnswer, refusal } from "#/test_support/client_failures";
import { noInternetText } from "#/util/error_texts";
import { BadRequestException } from "#/util/messaged_exception";
import { errorText } from "./promotions_filter";

describe("the text of a failed pharmacy load", () => {
  it.each([
    [
      "a refused request",
      refusal(new BadRequestException("filter[0] invalid", 400)),
      "Произошла ошибка. Попробуйте позже",
    ],
    ["an unknown one", refusal(new BadRequestException("Не найдено", 404)), "Не найдено"],
    ["no answer", noAnswer(), noInternetText],
  ])("%s", (_, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});
