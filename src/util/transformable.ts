import { type CrashReporter, recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { logger } from "#/platform/logging/logger";
import { ResponseTransformException } from "./messaged_exception";
import { isProgrammingError } from "./programming_error";

let reporter: CrashReporter | undefined;

/** Base of every response object: `transform` builds the domain record from the parsed answer. */
export abstract class Transformable<T> {
  /** Where mapping faults go as non-fatal reports; set once by start-up. */
  static setCrashReporter(next: CrashReporter | undefined): void {
    reporter = next;
  }

  /** A fault of an answer that the caller gets over (an item left out) goes on record. */
  static reportFault(error: unknown, reason: string): void {
    if (reporter) {
      recordNonFatal(reporter, error, reason);
    } else {
      logger.w(reason, error);
    }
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
      Transformable.reportFault(error, "Data mapping error");
      if (isProgrammingError(error)) throw new ResponseTransformException();
      throw error;
    }
  }
}
