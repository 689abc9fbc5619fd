import type { Observable } from "rxjs";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/** The submit button's state: busy while the host is; a tap is reported, then handed to it. */
export class SubmitOrderButtonWidgetModel extends WidgetModel {
  /** None reads as busy: the host has not said yet. */
  readonly isBusy = new StreamedState<boolean | undefined>(false);

  constructor(
    private readonly _analytics: {
      readonly action: Pick<TrackerActionEvents, "trackConfirmOrder">;
    },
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
    this._analytics.action.trackConfirmOrder();
    this._onSubmit();
  }
}
