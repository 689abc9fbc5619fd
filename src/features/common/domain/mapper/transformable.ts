import { type CrashReporter, recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { logger } from "#/platform/logging/logger";
import { ResponseTransformException } from "../errors/messaged_exception";
import { isProgrammingError } from "../errors/programming_error";

let reporter: CrashReporter | undefined;

/** Base of every response object: `transform` builds the domain record from the parsed answer. */
export abstract class Transformable<T> {
  /** Where mapping faults go as non-fatal reports; set once by start-up. */
  static setCrashReporter(next: CrashReporter | undefined): void {
    reporter = next;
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
      if (reporter) {
        recordNonFatal(reporter, error, "Data mapping error");
      } else {
        logger.w("Data mapping error", error);
      }
      if (isProgrammingError(error)) throw new ResponseTransformException();
      throw error;
    }
  }
}
