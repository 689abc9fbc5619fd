import type { TransportError } from "../../domain/errors/transport_error";
import type { HttpResponse, RequestOptions } from "./request_options";

/**
 * What a request step decides: pass the request on, answer it itself (the remaining request steps
 * are skipped and the answer goes through the answer steps), or fail it. A failure reaches the
 * caller as it is, unless `callFollowingErrorSteps` lets the error steps after this one see it.
 */
export type RequestDecision =
  | { readonly kind: "next"; readonly options: RequestOptions }
  | { readonly kind: "resolve"; readonly response: HttpResponse }
  | {
      readonly kind: "reject";
      readonly error: TransportError;
      readonly callFollowingErrorSteps?: boolean;
    };

/** An answer step passes the answer on or turns it into an error, plainly or for the later error steps. */
export type ResponseDecision =
  | { readonly kind: "next"; readonly response: HttpResponse }
  | {
      readonly kind: "reject";
      readonly error: TransportError;
      readonly callFollowingErrorSteps?: boolean;
    };

/** An error step passes the error on (the same or a replacement) or answers the request. */
export type ErrorDecision =
  | { readonly kind: "next"; readonly error: TransportError }
  | { readonly kind: "resolve"; readonly response: HttpResponse };

type Maybe<T> = T | Promise<T>;

/** One step of a client's chain. A step without a hook passes that phase on unchanged. */
export interface Interceptor {
  /** Names a step in a chain, so the container can put the real step in a placeholder's place. */
  readonly name: string;
  onRequest?(options: RequestOptions): Maybe<RequestDecision>;
  onResponse?(response: HttpResponse): Maybe<ResponseDecision>;
  onError?(error: TransportError): Maybe<ErrorDecision>;
}

export const decide = {
  next: (options: RequestOptions): RequestDecision => ({ kind: "next", options }),
  answer: (response: HttpResponse): RequestDecision => ({ kind: "resolve", response }),
  fail: (error: TransportError, callFollowingErrorSteps = false): RequestDecision => ({
    kind: "reject",
    error,
    callFollowingErrorSteps,
  }),
  passAnswer: (response: HttpResponse): ResponseDecision => ({ kind: "next", response }),
  failAnswer: (error: TransportError, callFollowingErrorSteps = false): ResponseDecision => ({
    kind: "reject",
    error,
    callFollowingErrorSteps,
  }),
  passError: (error: TransportError): ErrorDecision => ({ kind: "next", error }),
  answerError: (response: HttpResponse): ErrorDecision => ({ kind: "resolve", response }),
};

/** A named step that does nothing yet: it holds the place of a step another part of the app adds. */
export function placeholderStep(name: string): Interceptor {
  return { name };
}
