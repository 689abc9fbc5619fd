import type { NavigatorModel } from "#/toolkit";
import type { CartFailureFeedback } from "./cart_failure_feedback";
import type { CartInteractorEvent } from "./cart_interactor_event";

/**
 * Where the control that queued an event shows its failure: its screen's navigator, while that
 * screen is still there (`isMounted`); once it has left, the app's navigator takes the message.
 * `feedback` shows it.
 */
export interface CartErrorContext {
  readonly navigator: NavigatorModel;
  isMounted(): boolean;
  readonly feedback: CartFailureFeedback;
}

/** A queued basket event failed. */
export class CartInteractorException extends Error {
  constructor(
    readonly error: unknown,
    readonly event: CartInteractorEvent,
  ) {
    super(error instanceof Error ? error.message : String(error));
    this.name = new.target.name;
  }
}

/** Reported by a basket control, with the context it shows the failure in. */
export class CartInteractorItemException extends CartInteractorException {
  constructor(
    error: unknown,
    event: CartInteractorEvent,
    readonly context: CartErrorContext,
  ) {
    super(error, event);
  }
}

/** A set of products from a link failed: nothing is shown, the basket's flags are lowered. */
export class CartInteractorAddSetFromLinkException extends CartInteractorException {}
