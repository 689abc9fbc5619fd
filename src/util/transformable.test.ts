/*
 * Runs a small response class through `transformSafely` and checks both what the caller gets and
 * what the crash reporter records. A fault of the code is replaced by an exception with a user
 * text, while the app's own exception comes through as it is; either way there is one report.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { FormatException } from "#/util/format_exception";
import { ResponseTransformException } from "./messaged_exception";
import { Transformable } from "./transformable";

class NameResponse extends Transformable<string> {
  constructor(private readonly _json: Record<string, unknown>) {
    super();
  }

  transform(): string {
    // The cast checks nothing at run time: without the key `name` is undefined, and reading
    // `first` throws the TypeError the first test needs.
    const name = this._json.name as { first: string };
    if (name.first === "") throw new FormatException("empty name");
    return name.first.toUpperCase();
  }
}

// The reporter is shared by the whole module, so it is cleared to keep one test's reporter out of
// the next.
afterEach(() => Transformable.setCrashReporter(undefined));

describe("transformSafely", () => {
  it("maps a missing key to ResponseTransformException and reports it once", () => {
    const reporter = new InMemoryCrashReporter();
    Transformable.setCrashReporter(reporter);
    expect(new NameResponse({ name: { first: "anna" } }).transformSafely()).toBe("ANNA");
    // Catching the error by hand lets several checks use one call; a second call would add a
    // second report.
    const error = (() => {
      try {
        new NameResponse({}).transformSafely();
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ResponseTransformException);
    expect((error as ResponseTransformException).message).toBe(
      "Произошла ошибка. Попробуйте позже",
    );
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ reason: "Data mapping error", fatal: false });
  });

  it("passes the app's own exceptions on as thrown, after the report", () => {
    const reporter = new InMemoryCrashReporter();
    Transformable.setCrashReporter(reporter);
    expect(() => new NameResponse({ name: { first: "" } }).transformSafely()).toThrow(
      FormatException,
    );
    expect(reporter.reports).toHaveLength(1);
  });
});
