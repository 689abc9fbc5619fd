import type { Observable } from "rxjs";
import type { OrderState } from "#/features/order/domain/order_state";
import { type EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/** The container's callbacks: each goes straight back to the screen's model. */
export interface OrderContainerCallbacks {
  readonly onClose: () => void;
  readonly onReload: () => void;
  readonly onSubmit: () => void;
}

/**
 * The container's screen model: it mirrors the screen's order state and busy flag and changes
 * neither. A stream that fails puts the mirror into error with that error.
 */
export class OrderContainerWidgetModel extends WidgetModel {
  readonly state = new EntityStreamedState<OrderState | undefined>();
  readonly isBusy = new StreamedState<boolean | undefined>(undefined);

  constructor(
    private readonly _orderState: Observable<EntityState<OrderState | undefined>>,
    private readonly _isSubmitting: Observable<boolean>,
    readonly callbacks: OrderContainerCallbacks,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.addSubscription(
      this._orderState.subscribe({
        next: (state) => this.state.accept(state),
        error: (error: unknown) => this.state.error(error),
      }),
    );
    this.subscribe(this._isSubmitting, (busy) => this.isBusy.accept(busy));
  }

  readonly onClose = (): void => this.callbacks.onClose();
  readonly onReload = (): void => this.callbacks.onReload();
  readonly onSubmit = (): void => this.callbacks.onSubmit();
}
