/*
 * Checks how failed answers become typed exceptions, and which side effects go with them. The
 * helper errorOf builds a failed exchange and thrown catches what a mapper throws, so a test can
 * inspect the exception as a value or see undefined when the mapper merely returns. The default
 * and loyalty mappers are driven this way, while IncorrectStatusMapper is given whole answers
 * because it returns its error instead of throwing. ErrorResponse is tested directly, as the
 * default mapper takes its messages and codes from it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  BadRequestException,
  MessagedException,
  UnauthorizedException,
} from "#/util/messaged_exception";
import { ErrorResponse } from "../../domain/errors/error_response";
import { OtherException } from "../../domain/errors/http_exceptions";
import { LoyaltyException } from "../../domain/errors/loyalty_exception";
import { TransportError } from "../../domain/errors/transport_error";
import { RequestOptions } from "../http/request_options";
import { DefaultStatusMapper, IncorrectStatusMapper, LoyaltyStatusMapper } from "./status_mappers";

/**
 * The default path is on no list of calls whose 401 keeps the sign-in, so a 401 built without a
 * path counts as a lost session. The bearer header supplies the token that the sign-out is
 * expected to receive.
 */
function errorOf(statusCode: number, body: unknown, path = "/rest/V1/x"): TransportError {
  const options = new RequestOptions({
    method: "GET",
    baseUrl: "http://a.localhost",
    path,
    headers: { Authorization: "Bearer customer-1" },
  });
  return new TransportError("badResponse", options, { statusCode, body, headers: {} });
}

/**
 * Undefined means that nothing was thrown, which is how a test sees that the mapper left an error
 * as it was.
 */
function thrown(run: () => void): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("DefaultStatusMapper", () => {
  it("a 401 signs out the sign-in the request was made with, except on the sign-in call", () => {
    const mapper = new DefaultStatusMapper();
    // The mock has to return a promise: the mapper chains catch onto the result, and a plain
    // undefined would raise a TypeError in place of the expected exception.
    const signOutLost = vi.fn(async () => 1);
    // No sign-in service is bound yet, so the sign-out is skipped, but the caller still gets the
    // typed exception.
    expect(thrown(() => mapper.map(errorOf(401, { message: "m" })))).toBeInstanceOf(
      UnauthorizedException,
    );
    mapper.bindAuthInteractor({ signOutLost });
    // This path is in refusalKeepsSignIn, so the 401 is a refused password: the backend's message
    // and code 7 reach the caller and nobody is signed out.
    const signIn = thrown(() =>
      mapper.map(
        errorOf(
          401,
          { message: "Неверный пароль", code: 7 },
          "/rest/V1/token/integration/customer/token",
        ),
      ),
    );
    expect(signIn).toMatchObject({ message: "Неверный пароль", code: 7 });
    expect(signOutLost).not.toHaveBeenCalled();
    // 200 / 100 gives class 2, for which map returns without throwing.
    expect(thrown(() => mapper.map(errorOf(200, {})))).toBeUndefined();
    // Of the three 401s in this test only this one meets both conditions, a bound service and a
    // path off the list, hence exactly one call, with the token from the header.
    thrown(() => mapper.map(errorOf(401, {})));
    expect(signOutLost).toHaveBeenCalledExactlyOnceWith("customer-1");
  });

  it("404 and 400 are bad requests with their status; other 4xx keep the parsed answer", () => {
    const mapper = new DefaultStatusMapper();
    expect(thrown(() => mapper.map(errorOf(404, { message: "нет" })))).toMatchObject({
      message: "нет",
      statusCode: 404,
    });
    const other = thrown(() => mapper.map(errorOf(409, { message: "conflict", code: 3 })));
    expect(other).toBeInstanceOf(OtherException);
    expect((other as OtherException).errorResponse.toJson()).toEqual({
      errorCode: 409,
      message: "conflict",
      code: 3,
    });
  });
});

describe("server errors in analytics", () => {
  it("report each 500 with its JSON message only, once bound; other 5xx go unreported", () => {
    const mapper = new DefaultStatusMapper();
    const reported: [unknown, string][] = [];
    // With no events bound the report is skipped and the exception is thrown all the same; the
    // message is not kept for later, so it is missing from the list below.
    thrown(() => mapper.map(errorOf(500, { message: "before binding" })));
    mapper.bindErrorEvents({
      trackErrorMessage: (message, type) => reported.push([message, type]),
    });
    thrown(() => mapper.map(errorOf(500, { message: "Внутренняя ошибка" })));
    // A text body is not a JSON map, so the failure is still counted but its message is sent as an
    // empty string, which keeps the server path in the page out of analytics.
    thrown(() => mapper.map(errorOf(500, "<html>Fatal error in /var/www/app.php</html>")));
    // 502 falls in the same class 5 and throws the same exception type, but only a status of
    // exactly 500 is reported.
    thrown(() => mapper.map(errorOf(502, { message: "gateway" })));
    expect(reported).toEqual([
      ["Внутренняя ошибка", "500"],
      ["", "500"],
    ]);
  });
});

describe("ErrorResponse", () => {
  it.each([
    [{ message: "m", code: 5 }, "m", 5, true],
    ['{"message":"from text"}', "from text", undefined, true],
    [{ other: 1 }, '{"other":1}', undefined, false],
    ["<html>oops</html>", "<html>oops</html>", undefined, false],
    [null, "Произошла ошибка. Попробуйте позже", undefined, false],
  ])("from %j", (body, message, code, isBackendMessage) => {
    // JSON text is read like the object it holds. A body without a message becomes its own text
    // with isBackendMessage false, and null gives the standard text.
    const response = ErrorResponse.fromAnswer({ statusCode: 400, body, headers: {} });
    expect(response).toMatchObject({ message, code, isBackendMessage });
  });

  it("cuts a long message in its JSON form", () => {
    const response = new ErrorResponse(400, "x".repeat(120));
    expect((response.toJson().message as string).length).toBe(99);
    expect(response.toJson()).not.toHaveProperty("code");
  });
});

describe("LoyaltyStatusMapper", () => {
  const mapper = new LoyaltyStatusMapper();
  it.each([
    [
      400,
      { code: 208 },
      LoyaltyException,
      { status: "userAlreadyExist", message: "Пользователь уже существует" },
    ],
    [400, { message: "CardIsBlocked" }, LoyaltyException, { status: "blocked" }],
    [400, { message: "other" }, BadRequestException, { message: "other", statusCode: 400 }],
    [400, "<html></html>", BadRequestException, { message: "Произошла ошибка. Попробуйте позже" }],
    [401, { message: "нет" }, UnauthorizedException, { message: "нет", code: 401 }],
    [404, null, BadRequestException, { statusCode: 404 }],
    [422, {}, Error, { message: "Another exception" }],
  ])("%i %j", (status, body, type, fields) => {
    // For a 400 the code is tried first (208 gives "userAlreadyExist"), then the exact message
    // ("CardIsBlocked" gives "blocked"); "other" matches neither and stays a plain bad request. A
    // body that is no JSON map gets the standard text.
    const error = thrown(() => mapper.map(errorOf(status, body)));
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });
});

describe("IncorrectStatusMapper", () => {
  const mapper = new IncorrectStatusMapper();
  // The empty base URL is harmless here, because the mapper only passes the request options on and
  // does not build a URL from them.
  const answer = (statusCode: number, body: unknown) => ({
    statusCode,
    body,
    headers: {},
    requestOptions: new RequestOptions({ method: "POST", baseUrl: "", path: "/graphql" }),
  });

  it.each([
    [200, { errors: [{ message: "x" }], data: null }, "x"],
    [200, { errors: { message: "y" } }, "y"],
    [200, { errors: [] }, undefined],
    [200, { errors: [{ message: 5 }] }, undefined],
    [201, { errors: [{ message: "x" }] }, undefined],
    [200, '{"errors":[{"message":"x"}]}', undefined],
  ])("%i %j", (status, body, message) => {
    // A list counts by its first entry, so an empty one yields nothing, as does the number 5 where
    // text is required. A 201 is ignored even with errors present, and a text body is not parsed.
    const error = mapper.map(answer(status, body));
    if (message === undefined) expect(error).toBeUndefined();
    else {
      expect(error!.kind).toBe("other");
      expect(error!.error).toBeInstanceOf(MessagedException);
      expect((error!.error as MessagedException).message).toBe(message);
    }
  });
});
