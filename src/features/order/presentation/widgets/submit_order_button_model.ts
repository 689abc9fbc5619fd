import type { Observable } from "rxjs";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { WidgetModelContext } from "#/toolkit";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { OrderBlockComponent } from "./order_block_component";

/** The button's services: the block's own, and analytics from the app's container. */
export class SubmitOrderButtonComponent extends OrderBlockComponent {
  readonly analyticsInteractor: AppBaseComponent["analyticsInteractor"];

  constructor(context: WidgetModelContext<AppBaseComponent>) {
    super(context);
    this.analyticsInteractor = context.container.analyticsInteractor;
  }
}

/** The submit button's state: busy while the host is; a tap is reported, then handed to it. */
export class SubmitOrderButtonWidgetModel extends WidgetModel {
  /** None reads as busy: the host has not said yet. */
  readonly isBusy = new StreamedState<boolean | undefined>(false);

  constructor(
    readonly component: Pick<SubmitOrderButtonComponent, "analyticsInteractor">,
    private readonly _hostBusy: Observable<boolean | undefined>,
    private readonly _onSubmit: () => void,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this._hostBusy, (busy) => this.isBusy.accept(busy));
  }

  submit(): void {
    if (this.isBusy.value !== false) return;
    this.component.analyticsInteractor.action.trackConfirmOrder();
    this._onSubmit();
  }
}
