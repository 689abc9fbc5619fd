import { defaultErrorText } from "./error_texts";

/** An exception that carries the text to show the user; `message` may be empty or absent. */
export class MessagedException extends Error {
  override readonly message: string;
  /** False when the exception was made without a text: handlers then show their default. */
  readonly hasMessage: boolean;

  constructor(message?: string | null) {
    super(message ?? "");
    this.name = new.target.name;
    this.message = message ?? "";
    this.hasMessage = message !== undefined && message !== null;
  }
}

export class ResponseTransformException extends MessagedException {
  constructor(message: string = defaultErrorText) {
    super(message);
  }
}

export const captchaRejectText = "Для продолжения необходимо пройти верификацию";

export class CaptchaRejectException extends MessagedException {
  constructor(message: string = captchaRejectText) {
    super(message);
  }
}

/** The current password the customer typed is wrong. */
export class WrongPasswordException extends MessagedException {}

export class UnauthorizedException extends MessagedException {
  constructor(
    message?: string | null,
    readonly code?: number,
  ) {
    super(message);
  }
}

export class BadRequestException extends MessagedException {
  constructor(
    message: string | null | undefined,
    readonly statusCode: number,
  ) {
    super(message);
  }
}
