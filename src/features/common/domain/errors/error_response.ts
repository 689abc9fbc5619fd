import { defaultErrorText } from "#/util/error_texts";
import type { HttpAnswer } from "./http_answer";

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textForm(body: unknown): string {
  if (typeof body === "string") return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** The parsed error answer of the backend. */
export class ErrorResponse {
  constructor(
    readonly errorCode: number,
    readonly message: string,
    readonly code?: number,
    /**
     * Whether `message` is the backend's own "message" text. Otherwise it is the body's raw text form
     * (an HTML error page, a JSON dump) and is for logs only, never for the user.
     */
    readonly isBackendMessage = false,
  ) {}

  static fromAnswer(answer: HttpAnswer): ErrorResponse {
    const body = answer.body;
    let map: Record<string, unknown> | undefined;
    if (typeof body === "string") {
      try {
        const decoded: unknown = JSON.parse(body);
        if (isJsonMap(decoded)) map = decoded;
      } catch {
        map = undefined;
      }
    } else if (isJsonMap(body)) {
      map = body;
    }
    if (map) {
      const code = Number.isInteger(map.code) ? (map.code as number) : undefined;
      if (typeof map.message === "string") {
        return new ErrorResponse(answer.statusCode, map.message, code, true);
      }
      return new ErrorResponse(answer.statusCode, textForm(body), code);
    }
    const noBody = body === null || body === undefined || body === "";
    return new ErrorResponse(answer.statusCode, noBody ? defaultErrorText : textForm(body));
  }

  /** The text a user may see: the backend's message, else the standard text. */
  get userMessage(): string {
    return this.isBackendMessage ? this.message : defaultErrorText;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      errorCode: this.errorCode,
      message: this.message.length > 98 ? this.message.slice(0, 99) : this.message,
    };
    if (this.code !== undefined) json.code = this.code;
    return json;
  }
}
