/*
 * Passes the host's calculation states on to the payment widget, subscribing when the model is
 * initialised and not in the constructor.
 */
import type { Observable } from "rxjs";
import type { OrderState } from "#/features/order/domain/order_state";
import { type EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { OrderBlockComponent } from "../order_block_component";

export class PaymentWidgetComponent extends OrderBlockComponent {}

/** The totals block's state: every state of its host's calculation, a failure of it as an error. */
export class PaymentWidgetModel extends WidgetModel {
  readonly orderState = new EntityStreamedState<OrderState | undefined>();

  constructor(
    readonly component: PaymentWidgetComponent,
    private readonly _host: Observable<EntityState<OrderState | undefined>>,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.addSubscription(
      this._host.subscribe({
        next: (state) => this.orderState.accept(state),
        // A failure of the stream itself becomes an error state, which makes the widget hide its
        // rows. Without this handler RxJS would report the error as unhandled, and the last totals
        // would stay.
        error: (error: unknown) => this.orderState.error(error),
      }),
    );
  }
}
