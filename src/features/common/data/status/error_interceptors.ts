import { isProgrammingError } from "#/util/programming_error";
import type { TransportError } from "../../domain/errors/transport_error";
import {
  decide,
  type ErrorDecision,
  type Interceptor,
  type ResponseDecision,
} from "../http/interceptor";
import type { HttpResponse } from "../http/request_options";
import type { BaseStatusMapper, IncorrectStatusMapper } from "./status_mappers";

/** Puts the mapper's typed exception into the error's inner slot and passes the error on. */
export class ErrorInterceptor implements Interceptor {
  readonly name = "ErrorInterceptor";

  constructor(private readonly _mapper: BaseStatusMapper) {}

  onError(error: TransportError): ErrorDecision {
    // A cancelled request is no failure to show; an inner error an earlier step chose stays.
    if (error.kind === "cancelled" || error.error !== undefined) return decide.passError(error);
    try {
      this._mapper.map(error);
    } catch (exception) {
      if (isProgrammingError(exception)) throw exception;
      error.error = exception;
    }
    return decide.passError(error);
  }
}

/** Turns a 200 answer that reports errors into a failure the later error steps see. */
export class IncorrectErrorStatusInterceptor implements Interceptor {
  readonly name = "IncorrectErrorStatusInterceptor";

  constructor(private readonly _mapper: IncorrectStatusMapper) {}

  onResponse(response: HttpResponse): ResponseDecision {
    const error = this._mapper.map(response);
    return error ? decide.failAnswer(error, true) : decide.passAnswer(response);
  }
}
