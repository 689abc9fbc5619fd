/*
 * Turns taps on a basket button into cart events, and the cart's notices back into the count and
 * loading flag the button shows. Plus and minus write the new count before queueing their event,
 * and publications are ignored until the product's events have run; the next one then sets the
 * count. Failures return the button to the last published quantity. Removals of lines with a
 * `recipeType` go to the e-prescription baskets and bypass the cart's queue. Nothing is followed
 * until `initWidgetModel` has subscribed.
 */
import { merge } from "rxjs";
import {
  CartInteractorAdd,
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
  CartInteractorEventDone,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import {
  type CartInteractorException,
  CartInteractorItemException,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_exception";
import type { CartState } from "#/features/cart/domain/cart_state";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MsgType } from "#/features/common/presentation/messages/message_controller";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { Readable } from "#/toolkit";
import { isFirstRoute, type UnionState, WidgetModel } from "#/toolkit";
import { type BasketButtonModel, ordinaryLine } from "./basket_button_model";
import type { BasketButtonState } from "./basket_button_state";
import { basketFailureFeedback } from "./basket_failure_feedback";

/** What the basket button views read and call. */
export interface IBasketButtonWidgetModel {
  readonly buttonState: Readable<UnionState<BasketButtonState>>;
  readonly model: BasketButtonModel;
  addToBasketAction(): void;
  /**
   * Settles once the question is answered and the event queued, not once the basket has changed.
   */
  decrementFromBasketAction(): Promise<void>;
  deleteProductAction(): void;
  goToCart(): void;
}

/**
 * Keeps a basket button in step with the basket: its own taps change the count at once, the
 * basket's publications put it right once the product's events have run.
 */
export class BasketButtonWidgetModel extends WidgetModel implements IBasketButtonWidgetModel {
  constructor(readonly model: BasketButtonModel) {
    super();
  }

  get buttonState() {
    return this.model.state;
  }

  private get cart() {
    return this.model.services.cartInteractor;
  }

  override initWidgetModel(): void {
    const { sku } = this.model;
    this.addSubscription(
      this.cart.propagatedCartState.listen(
        (state) => this.checkCountChange(state),
        () => this.checkCountChange(undefined),
      ),
    );
    // Both streams are already narrowed to this sku, so `checkCartAction` needs no check of its
    // own.
    this.subscribe(merge(this.cart.addedEventsFor(sku), this.cart.doneEventsFor(sku)), (event) =>
      this.checkCartAction(event),
    );
    this.subscribe(this.cart.deletingSkus.values, (skus) => this.removedProductListListener(skus));
    this.subscribe(this.cart.cartErrors, (exception) => this.buttonErrorListener(exception));
    // Applied last, so it replaces the count the basket subscription has just delivered. It holds
    // until a later publication; 0 counts as given.
    const { initCount } = this.model.params;
    if (initCount !== undefined) this.setState(initCount, false);
  }

  private setState(count: number, loading: boolean) {
    this.model.current = this.model.current.copyWith({
      newCountOfProduct: count,
      newMainLoading: loading,
    });
  }

  private checkCountChange(state: CartState | undefined) {
    // The button's own count stands until the product's events have run.
    if (this.cart.hasEventFor(this.model.sku)) return;
    // Gift lines are passed over, so a product present only as a gift shows 0. With no state
    // given, the quantity comes from the basket value still held.
    const line = ordinaryLine(state, this.model.sku);
    if (line) {
      this.setState(line.item.quantity, false);
      return;
    }
    this.setState(this.model.basketQuantity, false);
  }

  private checkCartAction(event: CartInteractorEvent) {
    // Comes first so that a Done arriving while the removal is still listed does not end the
    // loading look early.
    if (this.model.removing.value) {
      this.model.current = this.model.current.copyWith({ newMainLoading: true });
    } else if (event instanceof CartInteractorAdd || event instanceof CartInteractorDelete) {
      this.model.current = this.model.current.copyWith({ newMainLoading: true });
    } else if (event instanceof CartInteractorEventDone) {
      this.model.current = this.model.current.copyWith({ newMainLoading: false });
    }
  }

  private removedProductListListener(skus: readonly string[] | undefined) {
    const removing = skus?.includes(this.model.sku) ?? false;
    // The list covers all products. Without this return, another product's removal would write
    // `false` here and end the loading look of an Add in progress.
    if (removing === this.model.removing.value) return;
    this.model.removing.accept(removing);
    this.model.current = this.model.current.copyWith({ newMainLoading: removing });
  }

  private buttonErrorListener(exception: CartInteractorException) {
    // The stream carries failures of the whole cart. What `handleException` publishes also comes
    // back here, repeating a reset that gives the same result.
    if (exception.event.sku === this.model.sku) this.resetButton();
  }

  /** Back to the basket's quantity; the event's done notice ends the loading look. */
  private resetButton() {
    try {
      this.model.removing.accept(false);
      this.model.current = this.model.current.copyWith({
        newCountOfProduct: this.model.basketQuantity,
      });
    } catch {
      // A reset after the button has gone has nothing to put right.
    }
  }

  /**
   * An arrow field, since it is handed to the events as a bare function and must keep its `this`.
   */
  private readonly handleException = (error: unknown, event: CartInteractorEvent) => {
    this.resetButton();
    const { navigator } = this.model.services;
    this.cart.cartErrors.next(
      new CartInteractorItemException(error, event, {
        navigator,
        // Asked when the failure is shown, not fixed now, as the button may go in between.
        isMounted: () => !this.isDisposed,
        feedback: basketFailureFeedback,
      }),
    );
  };

  private readonly handleEmiasException = (error: unknown) => {
    this.resetButton();
    const snack = new TopSnackMessageController(this.model.services.navigator);
    new StandardErrorHandler(snack).handleError(error);
  };

  addToBasketAction(): void {
    // Read before the write below, because the old count decides the event. Two quick taps on an
    // empty basket give an Add of 1, then an Edit to 2 whose previous quantity is still 0.
    const count = this.model.current.countOfProduct;
    const newCount = count + 1;
    this.model.current = this.model.current.copyWith({ newCountOfProduct: newCount });
    this.sendAction(newCount);
    const { product, funnel, onSuccessAdd } = this.model.params;
    if (count === 0) {
      this.cart.addEvent(
        CartInteractorAdd.create(
          product.sku,
          newCount,
          funnel,
          product.name,
          this.model.eventPrice,
          this.handleException,
          { onSuccess: onSuccessAdd },
        ),
      );
    } else {
      this.queueEdit(newCount);
    }
  }

  /**
   * The previous quantity is the published one, so it does not move with taps still waiting in the
   * queue.
   */
  private queueEdit(quantity: number) {
    const { product, onSuccessAdd } = this.model.params;
    this.cart.addEvent(
      new CartInteractorEdit(
        product,
        quantity,
        this.model.basketQuantity,
        this.model.eventPrice,
        this.handleException,
        { onSuccess: onSuccessAdd },
      ),
    );
  }

  async decrementFromBasketAction(): Promise<void> {
    const count = this.model.current.countOfProduct;
    if (count !== 1) {
      // The floor keeps a minus at 0 from showing -1.
      const newCount = Math.max(count - 1, 0);
      this.model.current = this.model.current.copyWith({ newCountOfProduct: newCount });
      this.queueEdit(newCount);
      return;
    }
    if (this.model.params.needDialogAccept) {
      // Only the agree button pops `true`; cancelling gives `false` and a dismissal undefined, and
      // both end the action with nothing changed.
      const agreed = await this.model.services.dialogController.showAlertDialog<boolean>(
        "Удалить",
        (dialog) => dialog.pop(true),
        {
          title: "Удаление",
          message: "Вы действительно хотите удалить товар?",
          cancelText: "Отмена",
          onDisagreeClicked: (dialog) => dialog.pop(false),
        },
      );
      // A confirmed removal goes on even when the button went meanwhile (the list scrolled on).
      if (agreed !== true) return;
    }
    this.sendAction();
    this.model.current = this.model.current.copyWith({ newCountOfProduct: 0 });
    // A literal 1, as the count on show has just been set to 0.
    this.removeProduct(1);
  }

  /**
   * Asks nothing and sends no analytics. The count stays until the basket is published without the
   * product, so a failed removal from 3 still shows 3.
   */
  deleteProductAction(): void {
    this.removeProduct(this.model.current.countOfProduct);
  }

  private removeProduct(quantity: number) {
    const { product, onSuccessAdd, recipeType, needSuccessAddSnack } = this.model.params;
    if (recipeType !== undefined) {
      // A failure may be thrown at once or reported later through the handler; both end in the
      // same reset and snack.
      try {
        this.model.services.emiasCartInteractor.changeQuantity(
          product,
          0,
          1,
          recipeType,
          this.handleEmiasException,
        );
      } catch (error) {
        this.handleEmiasException(error);
      }
      return;
    }
    // Runs only after the basket has accepted the removal, so neither the callback nor the message
    // follows a failed one.
    const onSuccess = () => {
      onSuccessAdd?.();
      if (needSuccessAddSnack) {
        void this.model.services.messageController?.show("Товар удален", {
          msgType: MsgType.trash,
        });
      }
    };
    this.cart.addEvent(
      new CartInteractorDelete(product, this.handleException, quantity, { onSuccess }),
    );
  }

  goToCart(): void {
    const { tabNavigatorBus, navigator, rootNavigator } = this.model.services;
    // Already on the basket tab, it is enough to close the screens opened above its first one.
    if (tabNavigatorBus.currentTab === MainTabType.basket) {
      navigator.popUntil(isFirstRoute);
      return;
    }
    // Screens on the root navigator are closed before the tab is switched, or they would go on
    // covering it.
    rootNavigator.popUntil(isFirstRoute);
    tabNavigatorBus.openTab(MainTabType.basket);
  }

  /** An add with the new count, or a removal. */
  private sendAction(addedCount?: number) {
    const { product, isPrescriptionRequired, trigger } = this.model.params;
    const tracked = { productId: this.model.productId, categoryId: product.sku, sku: product.sku };
    const actions = this.model.services.analyticsInteractor.action;
    // Compared with undefined rather than tested for truth, so a count of 0 would still be
    // reported as an add.
    if (addedCount === undefined) actions.trackRemoveFromBasket(tracked, isPrescriptionRequired);
    else actions.trackAddToBasket(tracked, addedCount, isPrescriptionRequired, trigger);
  }
}
