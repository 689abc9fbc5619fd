import { NoInternetException } from "#/features/common/domain/errors/http_exceptions";
import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit";
import { MessagedException } from "#/util/messaged_exception";
import type { CartFailureFeedback } from "../cart_failure_feedback";
import type { CartInteractorCore } from "../cart_interactor_core";
import {
  CartInteractorAdd,
  CartInteractorDelete,
  type CartInteractorEvent,
} from "../cart_interactor_event";
import {
  type CartErrorContext,
  CartInteractorAddSetFromLinkException,
  type CartInteractorException,
  CartInteractorItemException,
} from "../cart_interactor_exception";
import { answerText, isCartIdError } from "./cart_id_mixin";
import type { ManageCart } from "./manage_cart";
import type { ManageItemMixin } from "./manage_item_mixin";

/** The wait before a failed event's text shows, so the screen has settled. */
export const cartErrorDelayMs = 2000;

const stockTextMark = "В корзину добавлено";
const limitTextMark = "Вы не можете приобрести";

/** The limit of a refusal: the first whole number after its phrase (a product name holds digits too). */
export function limitOf(message: string): number | undefined {
  const at = message.indexOf(limitTextMark);
  if (at < 0) return undefined;
  const found = /\d+/.exec(message.slice(at + limitTextMark.length));
  return found ? Number.parseInt(found[0], 10) : undefined;
}

function messageOf(error: TransportError): string | undefined {
  const body = error.response?.body;
  if (typeof body !== "object" || body === null) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === "string" ? message : undefined;
}

/** Decides, by the backend's status and text, what a failed basket event shows and how it recovers. */
export class ErrorWrapper {
  constructor(
    private readonly _core: CartInteractorCore,
    private readonly _manageCart: ManageCart,
    private readonly _items: ManageItemMixin,
  ) {}

  cartErrorListener(exception: CartInteractorException): void {
    if (exception instanceof CartInteractorItemException) {
      // What was shown is shown; a reload that then fails as well is left to the crash log.
      this.handleCartError(exception.error, exception.event, exception.context).catch(
        (error: unknown) => logger.e("The basket's reload after a failed change failed", error),
      );
    } else if (exception instanceof CartInteractorAddSetFromLinkException) {
      this._core.isCartCreating.next(false);
      this._core.isLoading.next(false);
    } else {
      throw new MessagedException(`Handler on ${exception.constructor.name} is not implemented`);
    }
  }

  /**
   * Every handling ends with the basket not busy, unless more changes are queued. A reload it runs
   * that fails outside its own error state (the basket's streams) rejects the returned promise.
   */
  async handleCartError(
    failure: unknown,
    event: CartInteractorEvent,
    context: CartErrorContext,
  ): Promise<void> {
    const core = this._core;
    await core.wait(cartErrorDelayMs);
    const navigator = this._navigatorOf(context);
    const handler = context.feedback.errorHandler(navigator);
    core.errorHandler = handler;
    const show = (error: unknown) => handler.handleError(error);
    try {
      await this._decide(failure, event, context.feedback, navigator, show);
    } finally {
      if (core.eventQueue.isEmpty) core.isLoading.next(false);
    }
  }

  /** True when `operation` succeeded; its failure goes to `onError`. */
  async runRecovery(
    operation: () => Promise<unknown>,
    onError?: (error: unknown) => void,
  ): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      onError?.(error);
      return false;
    }
  }

  private async _decide(
    failure: unknown,
    event: CartInteractorEvent,
    feedback: CartFailureFeedback,
    navigator: NavigatorModel | undefined,
    show: (error: unknown) => void,
  ): Promise<void> {
    const manage = this._manageCart;
    if (!(failure instanceof TransportError)) {
      show(failure);
      return;
    }
    const status = failure.response?.statusCode;
    if (status === 422) {
      const message = messageOf(failure);
      if (message !== undefined) {
        if (message.includes(stockTextMark) && navigator) {
          await feedback.alert(navigator, { buttonText: "Ок", title: "Внимание", message });
        } else {
          show(new MessagedException(message));
        }
        // The backend put what it had into the basket: the basket shows that.
        await this._reloadWhenIdle();
        return;
      }
    } else if (
      isCartIdError(failure) ||
      (status === 404 && answerText(failure).includes("cartId"))
    ) {
      show(failure);
      if (event instanceof CartInteractorAdd && !event.isRetryAllowed) {
        this._core.previewState.addError(failure);
        return;
      }
      const renewed = await this.runRecovery(() => manage.refreshCartAfterError(), show);
      if (renewed && event instanceof CartInteractorAdd) {
        this._items.addEvent(CartInteractorAdd.retryCopy(event));
      } else if (!renewed && status === 404) {
        await manage.getCartState();
      }
      return;
    } else if (status === 404) {
      await this.runRecovery(() => manage.getCartState(), show);
      return;
    } else if (status === 400) {
      if (event instanceof CartInteractorDelete) {
        show(failure);
        await this.runRecovery(() => manage.getCartState(), show);
        return;
      }
      const message = messageOf(failure);
      if (message !== undefined) {
        this._core.isLoading.next(false);
        const limit = limitOf(message);
        if (limit !== undefined) {
          show(new MessagedException(`Доступно не более ${limit} шт`));
          return;
        }
      }
    }
    show(failure);
    if (innerFailure(failure) instanceof NoInternetException || status === 500 || status === 400) {
      await this._reloadWhenIdle();
    }
  }

  private async _reloadWhenIdle(): Promise<void> {
    if (this._core.eventQueue.isEmpty) await this._manageCart.getCartState();
  }

  /** The control's screen while it is there; else the app's navigator, never a disposed one. */
  private _navigatorOf(context: CartErrorContext): NavigatorModel | undefined {
    return context.isMounted() ? context.navigator : this._core.services.appNavigator.current;
  }
}
