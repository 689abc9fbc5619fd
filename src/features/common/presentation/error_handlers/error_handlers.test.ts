/*
 * Checks what a customer gets to read for each kind of error. Every table row goes through two
 * paths: StandardErrorHandler, which may show a message or stay silent, and
 * textNetworkErrorHandler, which gives a text in every case. The paths differ for redirections and
 * cancelled requests, where nothing is shown although a text exists.
 */
import { describe, expect, it } from "vitest";
import { MessagedException, UnauthorizedException } from "#/util/messaged_exception";
import { RequestOptions } from "../../data/http/request_options";
import { ErrorResponse } from "../../domain/errors/error_response";
import {
  NoInternetException,
  OtherException,
  RedirectionHttpException,
  ServerHttpException,
} from "../../domain/errors/http_exceptions";
import { TransportError, type TransportErrorKind } from "../../domain/errors/transport_error";
import { StandardErrorHandler, textNetworkErrorHandler } from "./error_handlers";

const options = new RequestOptions({ method: "GET", baseUrl: "http://a.localhost", path: "/x" });
/**
 * The body imitates a server trace; the expected texts hold none of it, so a leak of the raw body
 * would fail a row.
 */
const answer = (statusCode: number) => ({ statusCode, body: "<pre>trace</pre>", headers: {} });
/**
 * The inner error is what a TransportError wraps; a row with a MessagedException inside expects
 * that inner message.
 */
const transport = (kind: TransportErrorKind, inner?: unknown) =>
  new TransportError(kind, options, undefined, inner);

const noInternet = "Нет соединения. Проверьте подключение к интернету.";
const standard = "Произошла ошибка. Попробуйте позже";

/**
 * Collects the texts handed to show. An empty list means that show was not called, while a list
 * with one empty string means it was called with an empty text.
 */
function shownFor(error: unknown): string[] {
  const shown: string[] = [];
  const log: unknown[] = [];
  new StandardErrorHandler({ show: async (text) => void shown.push(text) }, (_l, e) =>
    log.push(e),
  ).handleError(error);
  return shown;
}

describe("StandardErrorHandler and TextNetworkErrorHandler", () => {
  // The third column lists the shown messages and the fourth the text. An empty message is kept as
  // it is, while a missing one gives the standard text.
  it.each([
    [
      "a customer message",
      new UnauthorizedException("Доступ запрещен"),
      ["Доступ запрещен"],
      "Доступ запрещен",
    ],
    ["an empty message", new MessagedException(""), [""], ""],
    ["no message", new MessagedException(), [standard], standard],
    ["a server fault", new ServerHttpException(answer(500)), [standard], standard],
    ["another 4xx", new OtherException(new ErrorResponse(409, "<html>")), [standard], standard],
    ["a timeout", transport("timeout", new NoInternetException()), [noInternet], noInternet],
    [
      "no answer through a client without mapping",
      transport("connection"),
      [noInternet],
      noInternet,
    ],
    [
      "an inner messaged exception",
      transport("other", new MessagedException("Товар закончился")),
      ["Товар закончился"],
      "Товар закончился",
    ],
    ["a redirection", new RedirectionHttpException(answer(403)), [], "Доступ запрещен"],
    ["a cancelled request", transport("cancelled"), [], standard],
    ["a thrown text", "boom", [standard], standard],
  ])("%s", (_name, error, shown, text) => {
    expect(shownFor(error)).toEqual(shown);
    expect(textNetworkErrorHandler.errorText(error)).toBe(text);
  });

  it("shows nothing without a message controller", () => {
    // The controller is optional: with undefined the handler must still accept the error without
    // throwing.
    expect(() =>
      new StandardErrorHandler(undefined, () => {}).handleError(new Error("x")),
    ).not.toThrow();
  });

  // With the 403 row above, these show that a redirection's text depends on its status code.
  it.each([
    [404, "Нет ответа от сервера, попробуйте еще раз или зайдите позже"],
    [301, "Произошла ошибка, данные не найдены. Попробуйте позже еще раз"],
  ])("a redirection answered %i reads as text", (status, text) => {
    expect(textNetworkErrorHandler.errorText(new RedirectionHttpException(answer(status)))).toBe(
      text,
    );
  });
});
