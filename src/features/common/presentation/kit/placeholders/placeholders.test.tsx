/*
 * Checks the placeholders from the inside out: first the mapping from an error to its content as
 * plain data, then the rendered views built on it. Errors are made by hand, mostly wrapped in a
 * transport error, and the log is replaced by a spy where a view reports a failure. The recurring
 * rule is that technical details reach the log while the screen shows the standard text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProductsIsOut } from "#/features/cart/domain/products_is_out";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { ErrorResponse } from "#/features/common/domain/errors/error_response";
import {
  NoInternetException,
  OtherException,
  ServerHttpException,
} from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { logger } from "#/platform/logging/logger";
import { BadRequestException } from "#/util/messaged_exception";
import {
  CardErrorPlaceholder,
  ErrorWidget,
  errorPlaceholderContent,
  FullScreenErrorPlaceholder,
} from "./error_placeholders";
import { FullScreenPlaceholder, SearchNotFoundPlaceholder } from "./full_screen_placeholder";

/**
 * Needed only to construct transport errors; no test sends it.
 */
const request = new RequestOptions({
  method: "GET",
  baseUrl: "http://www.tovia.localhost",
  path: "/x",
});
/**
 * Puts the failure in the slot that `innerFailure` unwraps, so the rows exercise the unwrapping as
 * well as the mapping.
 */
const wrap = (inner: unknown) => new TransportError("badResponse", request, undefined, inner);
/**
 * The words "Bad gateway" are the marker that a later test looks for on the screen and must not
 * find.
 */
const htmlAnswer = { statusCode: 502, body: "<html>Bad gateway at line 12</html>", headers: {} };

/**
 * Spelled out instead of importing `defaultErrorText`, so a changed wording fails here.
 */
const standard = "Произошла ошибка. Попробуйте позже";
const unknownIcon = "assets/icons/placeholders/ic_placeholder_unknown_error.svg";

describe("errorPlaceholderContent", () => {
  // Each row takes its own path through the mapping. The 418 row carries raw HTML and still
  // expects the standard text, so the markup must not come out as a user message, yet its code is
  // kept. The transport error with an empty slot has no inner failure and its kind is not
  // "cancelled", so it counts as a missing connection. The last two rows reach the final fallback.
  it.each([
    [
      "sold out",
      new ProductsIsOut("x"),
      {
        title: "Товар закончился",
        icon: "assets/icons/placeholders/ic_placeholder_empty_cart.svg",
        retry: false,
      },
    ],
    [
      "a server error keeps its status but not its body",
      wrap(new ServerHttpException(htmlAnswer)),
      { title: "Что-то пошло не так", text: standard, code: 502, icon: unknownIcon, retry: true },
    ],
    [
      "a server error without an answer",
      new ServerHttpException(),
      { text: standard, code: undefined, retry: true },
    ],
    [
      "a backend message",
      wrap(new OtherException(new ErrorResponse(409, "Корзина устарела", undefined, true))),
      { text: "Корзина устарела", code: 409 },
    ],
    [
      "a backend answer without a message",
      wrap(new OtherException(new ErrorResponse(418, "<html>teapot</html>"))),
      { text: standard, code: 418 },
    ],
    [
      "no connection",
      wrap(new NoInternetException()),
      {
        title: "Нет соединения",
        text: "Проверьте соединение\nс интернетом и обновите экран",
        icon: "assets/icons/placeholders/ic_placeholder_internet_miss.svg",
      },
    ],
    [
      "a transport error with an empty slot",
      new TransportError("connection", request),
      { title: "Нет соединения" },
    ],
    [
      "a messaged error with a status",
      new BadRequestException("Неверный код", 400),
      { title: "Что-то пошло не так", text: "Неверный код", code: 400 },
    ],
    ["any other error", new TypeError("x is undefined"), { text: standard, code: undefined }],
    ["no error", undefined, { text: standard, code: undefined, retry: true }],
  ])("%s", (_name, error, expected) => {
    // Compares only the fields a row lists; a row without `icon` or `retry` proves nothing about
    // them.
    expect(errorPlaceholderContent(error)).toMatchObject(expected);
  });
});

describe("FullScreenErrorPlaceholder", () => {
  it("retries through the button and logs a server body instead of showing it", () => {
    const log = vi.spyOn(logger, "e").mockImplementation(() => {});
    const onRetry = vi.fn();
    render(
      <FullScreenErrorPlaceholder
        error={wrap(new ServerHttpException(htmlAnswer))}
        onRetry={onRetry}
      />,
    );
    // The 502 goes from the answer's `statusCode` into the content's `code` and from there into
    // the code line.
    expect(screen.getByText("Код ошибки 502.")).toBeInTheDocument();
    expect(screen.queryByText(/Bad gateway/)).toBeNull();
    // No waiting is needed: `render` runs inside act, which flushes the logging effect before it
    // returns.
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(ServerHttpException));
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Sold-out content has `retry: false`, so both the button text and the action are dropped and
  // the given `onRetry` has no effect.
  it("has no button for sold-out goods even with onRetry, and a small icon when small", () => {
    const { container } = render(
      <FullScreenErrorPlaceholder error={new ProductsIsOut()} onRetry={() => {}} small />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // Reads the inline style because jsdom does no layout; without `small` the width would be
    // 216px.
    expect((container.querySelector("[data-asset]") as HTMLElement).style.width).toBe("150px");
  });
});

describe("FullScreenPlaceholder", () => {
  // Each row supplies one half of the pair the button needs.
  it.each([
    ["button text without action", { buttonText: "Каталог" }],
    ["action without button text", { onPressed: () => {} }],
  ])("shows no button for %s", (_name, props) => {
    render(<FullScreenPlaceholder icon="assets/icons/x.svg" title="Пусто" {...props} />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The code has its own condition, so it must not depend on a text being present.
  it("shows the code line without a text", () => {
    render(<FullScreenPlaceholder icon="assets/icons/x.svg" code={500} />);
    expect(screen.getByText("Код ошибки 500.")).toBeInTheDocument();
  });

  it("SearchNotFoundPlaceholder shows its default or the given text", () => {
    const { rerender } = render(<SearchNotFoundPlaceholder />);
    // The default text contains a line break, which Testing Library collapses to a space before
    // matching; `\s+` accepts either form.
    expect(screen.getByText(/По вашему запросу ничего\s+не удалось найти/)).toBeInTheDocument();
    rerender(<SearchNotFoundPlaceholder text="По вашему запросу ничего не найдено" />);
    expect(screen.getByText("По вашему запросу ничего не найдено")).toBeInTheDocument();
  });
});

describe("CardErrorPlaceholder", () => {
  // The third column is the paragraph, null when there is none. No error gives the heading alone,
  // a transport error without a connection failure asks to try later, and an error of another type
  // repeats the heading's words.
  it.each([
    [undefined, "Что-то пошло не так", null],
    [
      wrap(new NoInternetException()),
      "Нет соединения",
      "Проверьте соединение с интернетом и обновите экран",
    ],
    [wrap(new ServerHttpException()), "Что-то пошло не так", "Попробуйте повторить попытку позже"],
    [new Error("x"), "Что-то пошло не так", "Что-то пошло не так"],
  ])("for %s shows %s", (error, title, text) => {
    const onRetry = vi.fn();
    const { container } = render(<CardErrorPlaceholder error={error} onRetry={onRetry} />);
    expect(screen.getByRole("heading").textContent).toBe(title);
    // A missing paragraph yields undefined from the optional chain; `?? null` turns it into the
    // null the first row expects, since `toBe` tells the two apart.
    expect(container.querySelector("p")?.textContent ?? null).toBe(text);
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("ErrorWidget", () => {
  it("shows the standard text and sends the details to the log", () => {
    const log = vi.spyOn(logger, "e").mockImplementation(() => {});
    const failure = new Error("Cannot read properties of undefined");
    render(<ErrorWidget error={failure} messageText="test" />);
    expect(screen.getByRole("alert").textContent).toBe(standard);
    // Covers both the failure's message and the `messageText` note, neither of which may be shown.
    expect(screen.queryByText(/Cannot read|test|stacktrace/i)).toBeNull();
    // The note is embedded in a longer log message, hence the partial match; the error itself is
    // passed as the second argument.
    expect(log).toHaveBeenCalledWith(expect.stringContaining("test"), failure);
  });
});
