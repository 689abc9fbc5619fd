import { ResponseTransformException } from "../errors/messaged_exception";
import { isProgrammingError } from "../errors/programming_error";

/** Where mapping faults are recorded as non-fatal crash reports; the container sets the real one. */
export interface NonFatalReporter {
  recordError(error: unknown, stackTrace: string | undefined, reason: string): void;
}

const consoleReporter: NonFatalReporter = {
  recordError(error, _stackTrace, reason) {
    console.warn(reason, error);
  },
};

let reporter: NonFatalReporter = consoleReporter;

/** Base of every response object: `transform` builds the domain record from the parsed answer. */
export abstract class Transformable<T> {
  static setReporter(next: NonFatalReporter | undefined): void {
    reporter = next ?? consoleReporter;
  }

  abstract transform(): T;

  /**
   * `transform` with its faults recorded. A fault of the code (a wrong type, a missing key used as
   * present) becomes `ResponseTransformException`; the app's own exceptions pass on unchanged.
   */
  transformSafely(): T {
    try {
      return this.transform();
    } catch (error) {
      reporter.recordError(
        error,
        error instanceof Error ? error.stack : undefined,
        "Data mapping error",
      );
      if (isProgrammingError(error)) throw new ResponseTransformException();
      throw error;
    }
  }
}
