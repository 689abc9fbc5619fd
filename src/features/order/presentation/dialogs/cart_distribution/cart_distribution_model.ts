import type { OrderState } from "#/features/order/domain/order_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/** The sheet's dependencies: how it closes with its answer. */
export class CartDistributionComponent {
  constructor(readonly close: (deliverPart: boolean) => void) {}
}

/** The courier calculation the sheet shows, and its two answers. */
export class CartDistributionModel extends WidgetModel {
  /** Empty until the model starts. */
  readonly orderState = new StreamedState<OrderState | undefined>(undefined);

  constructor(
    private readonly _component: CartDistributionComponent,
    private readonly _courierState: OrderState,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.publishState();
  }

  publishState(): void {
    this.orderState.accept(this._courierState);
  }

  /** Keep the whole order for pick-up. */
  takeAllByPickup(): void {
    this._component.close(false);
  }

  /** Bring the deliverable lines by courier and leave the rest out. */
  deliverPartByCourier(): void {
    this._component.close(true);
  }
}
