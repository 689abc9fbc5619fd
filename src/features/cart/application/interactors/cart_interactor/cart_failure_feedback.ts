import type { NavigatorModel } from "#/toolkit";

/** Shows an error's text to the customer; the screens' error handlers are such. */
export interface CartErrorHandler {
  handleError(error: unknown): void;
}

/** How a basket failure is shown; the screen kit supplies it with the failure's context. */
export interface CartFailureFeedback {
  /** A handler showing texts over `navigator`; without a navigator it shows nothing. */
  errorHandler(navigator: NavigatorModel | undefined): CartErrorHandler;
  /** An alert over `navigator` with one button that closes it; resolves once it is closed. */
  alert(
    navigator: NavigatorModel,
    content: { readonly buttonText: string; readonly title: string; readonly message: string },
  ): Promise<void>;
}
