import { NoInternetException } from "#/features/common/domain/errors/http_exceptions";
import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";

/** A request that got no answer: the whole page shows the no-connection placeholder then. */
export function isNoConnection(error: unknown): error is TransportError {
  return error instanceof TransportError && innerFailure(error) instanceof NoInternetException;
}
