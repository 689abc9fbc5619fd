/*
 * Checks what a failed request leaves in the logs and which error is taken out of its wrapper. One
 * refused request, with a marked secret in each place a request can carry one, goes through a
 * logger with both a console and a crash-report strategy, and the lines from both are searched
 * together. The second group checks the unwrapping of a transport error by object identity.
 */
import { describe, expect, it } from "vitest";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { Logger } from "#/platform/logging/logger";
import { ConsoleLogStrategy, CrashlyticsRemoteLogStrategy } from "#/platform/logging/strategies";
import { UnauthorizedException } from "#/util/messaged_exception";
import { innerFailure, TransportError } from "./transport_error";

function refusedRequest(): TransportError {
  // The markers differ by place, so a failed check tells whether the headers, the query or the
  // body leaked. The query marker is in the path as well as in the parameters.
  const error = new TransportError(
    "badResponse",
    {
      method: "GET",
      path: "/rest/V1/orders/mine?token=query-secret",
      headers: { Authorization: "Bearer access-secret", deviceUUID: "device-secret" },
      queryParameters: { token: "query-secret" },
      body: { password: "body-secret" },
      extra: {},
    },
    { statusCode: 401, body: { message: "Необходимо авторизоваться" }, headers: {} },
  );
  error.error = new UnauthorizedException("Необходимо авторизоваться", undefined);
  return error;
}

describe("log lines of errors", () => {
  it("give a transport error's kind, status and bare path, never its request", () => {
    const printed: unknown[][] = [];
    const sink = {
      info: (...args: unknown[]) => printed.push(args),
      warn: (...args: unknown[]) => printed.push(args),
      error: (...args: unknown[]) => printed.push(args),
    };
    const reporter = new InMemoryCrashReporter();
    const logger = new Logger();
    logger.addStrategy(new ConsoleLogStrategy(sink));
    logger.addStrategy(new CrashlyticsRemoteLogStrategy(reporter));

    logger.w("Splash job failed", refusedRequest());

    expect(printed).toHaveLength(1);
    // An error object handed to the console would be printed with its fields, the request among
    // them, so each part must already be text.
    expect(printed[0]!.every((part) => typeof part === "string")).toBe(true);
    const lines = [...printed.flat(), ...reporter.logLines].map(String);
    for (const line of lines) {
      // The path is expected without its query: "/rest/V1/orders/mine?token=query-secret" is
      // logged as "/rest/V1/orders/mine". The typed exception adds only its class name, in
      // brackets.
      expect(line).toContain(
        "TransportError badResponse 401 GET /rest/V1/orders/mine (UnauthorizedException)",
      );
      for (const secret of ["access-secret", "device-secret", "query-secret", "body-secret"]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe("innerFailure", () => {
  // One shared instance, put over the fixture's own exception in the first case, so the result can
  // be compared by identity.
  const typed = new UnauthorizedException("Необходимо авторизоваться", undefined);
  const empty = new TransportError("connection", refusedRequest().requestOptions);
  it.each([
    [
      "a transport error's typed exception",
      Object.assign(refusedRequest(), { error: typed }),
      typed,
    ],
    ["a transport error with an empty inner slot itself", empty, empty],
    ["any other error itself", typed, typed],
  ])("gives %s", (_, error, inner) => {
    // Identity, not equality: another exception with the same text would not pass.
    expect(innerFailure(error)).toBe(inner);
  });
});
