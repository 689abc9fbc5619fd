// Test-only: the basket as a basket button sees it, for views that show buttons but test
// something else.
import { EMPTY, Subject } from "rxjs";
import type { CartInteractorException } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_exception";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { BasketButtonCart } from "#/features/cart/presentation/widgets/button/basket_button_model";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";

/** A basket that never publishes and records what its buttons queue. */
export function idleBasketButtonCart() {
  const added: unknown[] = [];
  const cart = {
    propagatedCartState: new ReplayingSubject<CartState | undefined>(),
    deletingSkus: new ReplayingSubject<readonly string[] | undefined>(),
    cartErrors: new Subject<CartInteractorException>(),
    addEvent: (event: unknown) => {
      added.push(event);
    },
    addedEventsFor: () => EMPTY,
    doneEventsFor: () => EMPTY,
    hasEventFor: () => false,
  } satisfies Record<keyof BasketButtonCart, unknown>;
  return { cart: cart as unknown as BasketButtonCart, added };
}
