/*
 * Checks isCartIdError on hand-built refusals: 400 counts only when the body names "cartId", 404
 * only when it names "customerId". A plain Error never counts, even with that word in its message.
 */
import { describe, expect, it } from "vitest";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { BadRequestException } from "#/util/messaged_exception";
import { isCartIdError } from "./cart_id_mixin";

/**
 * The message is put in the answer's body, which is the text isCartIdError searches; the request's
 * method and path do not affect the result.
 */
const refusal = (statusCode: number, message: string) =>
  new TransportError(
    "badResponse",
    new RequestOptions({
      method: "POST",
      baseUrl: "http://www.tovia.localhost",
      path: "/rest/V2/carts/mine/mindbox/bonus/cancel",
    }),
    { statusCode, body: { message }, headers: {} },
    new BadRequestException(message, statusCode),
  );

describe("isCartIdError: the stored basket is not the backend's", () => {
  it.each([
    ["400 naming the basket id", refusal(400, 'No such entity with cartId = "x"'), true],
    [
      "404: the customer's basket was closed",
      refusal(404, "No such entity with customerId = 10"),
      true,
    ],
    ["400 of another kind", refusal(400, "Товар закончился"), false],
    ["404 of another kind", refusal(404, "Страница не найдена"), false],
    ["no answer at all", new Error("customerId"), false],
  ])("%s", (_, error, expected) => {
    expect(isCartIdError(error)).toBe(expected);
  });
});
