import { logger } from "#/platform/logging/logger";
import { defaultErrorText, noInternetText } from "#/util/error_texts";
import { MessagedException } from "#/util/messaged_exception";
import { NoInternetException, RedirectionHttpException } from "../../domain/errors/http_exceptions";
import { TransportError } from "../../domain/errors/transport_error";
import type { MessageController } from "../messages/message_controller";

/** Where handled errors are written with their details (the crash reporter's log in the app). */
export type ErrorLog = (line: string, error: unknown) => void;

const appLog: ErrorLog = (line, error) => logger.e(line, error);

/** The screen models' error handler: one operation, handle an error. */
export interface ErrorHandler {
  handleError(error: unknown, options?: { stackTrace?: string }): void;
}

function asException(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The typed exception behind a transport error. An empty inner slot means no answer came through
 * the mapping steps, so it counts as no connection.
 */
function unwrap(error: Error): Error | "cancelled" {
  if (!(error instanceof TransportError)) return error;
  if (error.kind === "cancelled") return "cancelled";
  return error.error === undefined
    ? new NoInternetException(error.response)
    : asException(error.error);
}

export abstract class NetworkErrorHandler implements ErrorHandler {
  constructor(protected readonly _log: ErrorLog = appLog) {}

  handleError(error: unknown, _options?: { stackTrace?: string }): void {
    const exception = unwrap(asException(error));
    // A request the screen itself gave up (a newer search replaced it) is no failure to report.
    if (exception === "cancelled") return;
    this._log("NetworkErrorHandler handle error", exception);
    if (exception instanceof NoInternetException) this.handleNoInternet();
    else if (exception instanceof RedirectionHttpException) return;
    else this.handleOtherError(exception);
  }

  protected abstract handleNoInternet(): void;
  protected abstract handleOtherError(error: Error): void;
}

/** Shows the error's text through the screen's message controller; without one, shows nothing. */
export class StandardErrorHandler extends NetworkErrorHandler {
  constructor(
    private readonly _messageController?: MessageController,
    log?: ErrorLog,
  ) {
    super(log);
  }

  protected handleNoInternet(): void {
    this.show(noInternetText);
  }

  protected handleOtherError(error: Error): void {
    const exception =
      error instanceof TransportError && error.error !== undefined
        ? asException(error.error)
        : error;
    if (exception instanceof MessagedException) {
      this.show(exception.hasMessage ? exception.message : defaultErrorText);
    } else {
      this.show(defaultErrorText);
    }
  }

  show(text: string): void {
    this._messageController?.show(text, { msgType: "error" }).catch(() => {});
  }
}

export class EmptyErrorHandler implements ErrorHandler {
  handleError(): void {}
}

const redirectionTexts: Record<number, string> = {
  403: "Доступ запрещен",
  404: "Нет ответа от сервера, попробуйте еще раз или зайдите позже",
};

/** The text of an error, for screens that place it themselves. */
export class TextNetworkErrorHandler {
  errorText(error: unknown): string {
    const exception = asException(error);
    if (exception instanceof RedirectionHttpException) {
      return (
        redirectionTexts[exception.response?.statusCode ?? 0] ??
        "Произошла ошибка, данные не найдены. Попробуйте позже еще раз"
      );
    }
    if (exception instanceof NoInternetException) return noInternetText;
    if (exception instanceof TransportError) {
      if (exception.error !== undefined) return this.errorText(exception.error);
      return exception.kind === "timeout" || exception.kind === "connection"
        ? noInternetText
        : defaultErrorText;
    }
    if (exception instanceof MessagedException) {
      return exception.hasMessage ? exception.message : defaultErrorText;
    }
    return defaultErrorText;
  }
}

export const textNetworkErrorHandler = new TextNetworkErrorHandler();
