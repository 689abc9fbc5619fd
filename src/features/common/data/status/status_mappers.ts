import { logger } from "#/platform/logging/logger";
import { defaultErrorText } from "#/util/error_texts";
import {
  BadRequestException,
  MessagedException,
  UnauthorizedException,
} from "#/util/messaged_exception";
import { ErrorResponse } from "../../domain/errors/error_response";
import type { HttpAnswer } from "../../domain/errors/http_answer";
import {
  NoInternetException,
  OtherException,
  RedirectionHttpException,
  ServerHttpException,
  UnknownHttpStatusCode,
} from "../../domain/errors/http_exceptions";
import { LoyaltyException, type LoyaltyStatus } from "../../domain/errors/loyalty_exception";
import { TransportError } from "../../domain/errors/transport_error";
import { bearerOf } from "../auth/bearer";
import type { HttpResponse } from "../http/request_options";
import { isOnList, refusalKeepsSignIn } from "../urls/urls";

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Where a 500 is reported: the analytics' error events. */
export interface ServerErrorEvents {
  trackErrorMessage(message: string | null | undefined, type: string): void;
}

/** Turns a failed exchange into its typed exception by status class; 4xx is the subclass's rule. */
export abstract class BaseStatusMapper {
  private _errorEvents: ServerErrorEvents | undefined;

  /** Bound once analytics exists; a 500 is then reported with the answer's own message. */
  bindErrorEvents(events: ServerErrorEvents): void {
    this._errorEvents = events;
  }

  /** Returns when the error stays as it is; otherwise throws the typed exception. */
  map(error: TransportError): void {
    const answer = error.response;
    if (!answer) throw new NoInternetException();
    const statusClass = Math.trunc(answer.statusCode / 100);
    switch (statusClass) {
      case 1:
      case 2:
        logger.d(`HTTP ${answer.statusCode}`);
        return;
      case 3:
        throw new RedirectionHttpException(answer);
      case 4:
        this.map4xx(error, answer);
        return;
      case 5:
        if (answer.statusCode === 500) this._reportServerError(answer);
        throw new ServerHttpException(answer);
      default:
        throw new UnknownHttpStatusCode(answer);
    }
  }

  protected abstract map4xx(error: TransportError, answer: HttpAnswer): void;

  // Only a JSON answer's message: a raw body (an HTML page, a stack) may hold anything.
  private _reportServerError(answer: HttpAnswer): void {
    const body = answer.body;
    const message = isJsonMap(body) && typeof body.message === "string" ? body.message : "";
    try {
      this._errorEvents?.trackErrorMessage(message, "500");
    } catch (error) {
      logger.w("ANALYTICS | the server error was not reported", error);
    }
  }
}

/** What the mapper needs of the sign-in service: a lost sign-in signs the customer out. */
export interface SignOut {
  signOutLost(carried: string): Promise<unknown>;
}

export class DefaultStatusMapper extends BaseStatusMapper {
  private _auth: SignOut | undefined;

  /** Bound once the sign-in service exists; until then a 401 signs nobody out. */
  bindAuthInteractor(auth: SignOut): void {
    this._auth = auth;
  }

  protected map4xx(error: TransportError, answer: HttpAnswer): void {
    const response = ErrorResponse.fromAnswer(answer);
    const status = answer.statusCode;
    // Raw bodies (an HTML error page) are for logs; the user gets the backend's message or the standard text.
    if (status === 400 || status === 404) {
      throw new BadRequestException(response.userMessage, status);
    }
    if (status === 401) {
      if (!isOnList(error.requestOptions.path, refusalKeepsSignIn) && this._auth) {
        this._auth
          .signOutLost(bearerOf(error.requestOptions))
          .catch((reason: unknown) => logger.w("Sign-out failed", reason));
      }
      throw new UnauthorizedException(response.userMessage, response.code);
    }
    throw new OtherException(response);
  }
}

export class LoyaltyStatusMapper extends BaseStatusMapper {
  protected map4xx(_error: TransportError, answer: HttpAnswer): void {
    const body = isJsonMap(answer.body) ? answer.body : undefined;
    const message = body
      ? typeof body.message === "string"
        ? body.message
        : null
      : defaultErrorText;
    const status = answer.statusCode;
    if (status === 400) {
      const loyaltyStatus = body ? LoyaltyStatusMapper.loyaltyStatusOf(body) : undefined;
      if (!loyaltyStatus || loyaltyStatus === "responseError") {
        throw new BadRequestException(message, 400);
      }
      throw new LoyaltyException(loyaltyStatus, undefined, 400);
    }
    if (status === 401) throw new UnauthorizedException(message, 401);
    if (status === 404) throw new BadRequestException(message, 404);
    throw new Error("Another exception");
  }

  static loyaltyStatusOf(body: Record<string, unknown>): LoyaltyStatus {
    const byCode: Record<number, LoyaltyStatus> = {
      202: "needSmsAccept",
      203: "wrongSmsCode",
      205: "notFound",
      206: "notFound",
      207: "activated",
      208: "userAlreadyExist",
    };
    const code = body.code;
    if (typeof code === "number" && Number.isInteger(code) && byCode[code]) return byCode[code];
    const byMessage: Record<string, LoyaltyStatus> = {
      ActivatedOther: "activatedOther",
      ActivatedYou: "activatedYou",
      CardIsBlocked: "blocked",
    };
    const text = body.message;
    return (
      (typeof text === "string" && Object.hasOwn(byMessage, text) && byMessage[text]) ||
      "responseError"
    );
  }
}

/**
 * Finds the failures the backend reports with status 200: a JSON map whose "errors" (a list, of
 * which the first entry counts, or a map) holds a "message" text. The backend's message is kept as
 * the inner exception, so the user sees it instead of a connection text.
 */
export class IncorrectStatusMapper {
  map(response: HttpResponse): TransportError | undefined {
    try {
      if (response.statusCode !== 200 || !isJsonMap(response.body)) return undefined;
      const errors = response.body.errors;
      const first = Array.isArray(errors) ? errors[0] : errors;
      if (!isJsonMap(first) || typeof first.message !== "string") return undefined;
      return new TransportError(
        "other",
        response.requestOptions,
        response,
        new MessagedException(first.message),
        first.message,
      );
    } catch {
      return undefined;
    }
  }
}
