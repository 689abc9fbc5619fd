import type { Observable } from "rxjs";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import type { SelfCaseDependencies } from "./self_case_component";

/** The host screen's actions and state the pick-up card works through. */
export interface SelfCaseHost {
  /** Opens the order's lines for editing. */
  readonly editOrderAction: { accept(lines: readonly ProductOrderItem[]): void };
  /** Opens the chosen point's lines. */
  readonly editSelfCartAction: { accept(): void };
  /** The chosen pick-up point; none while no point is chosen. */
  readonly pvzEditData: { readonly stream: Observable<PvzEditData | undefined> };
  /** Opens the pick-up point chooser; the card never names a point. */
  readonly pickPvzAction: { accept(pharmacy: undefined): void };
}

/**
 * The pick-up card's model: it follows the host's chosen point and the take-all flag, and hands
 * each of its actions to the host's action of the same name.
 */
export class SelfCaseWidgetModel extends WidgetModel {
  readonly pvzEditData = new StreamedState<PvzEditData | undefined>(undefined);
  /** The collect-everything-together flag; false until the interactor has one. */
  readonly takeAll: StreamedState<boolean>;
  readonly editOrderAction = new StreamedAction<readonly ProductOrderItem[]>();
  readonly editSelfCartAction = new StreamedAction();
  readonly pickPvzAction = new StreamedAction();

  constructor(
    private readonly _deps: SelfCaseDependencies,
    private readonly _host: SelfCaseHost,
  ) {
    super();
    const takeAll = _deps.orderInteractor.takeAll;
    this.takeAll = new StreamedState(takeAll.hasValue ? (takeAll.value ?? false) : false);
  }

  override initWidgetModel(): void {
    const host = this._host;
    this.subscribe(host.pvzEditData.stream, (data) => this.pvzEditData.accept(data));
    this.subscribe(this._deps.orderInteractor.takeAll.values, (flag) => this.takeAll.accept(flag));
    this.subscribe(this.editOrderAction.stream, (lines) => host.editOrderAction.accept(lines));
    this.subscribe(this.editSelfCartAction.stream, () => host.editSelfCartAction.accept());
    this.subscribe(this.pickPvzAction.stream, () => host.pickPvzAction.accept(undefined));
  }

  choosePharmacy(): void {
    this._deps.analyticsInteractor.action.trackChoosePharmacy();
    this.pickPvzAction.accept();
  }

  changePharmacy(): void {
    this._deps.analyticsInteractor.action.trackChangePharmacy();
    this.pickPvzAction.accept();
  }

  /** "Подробнее": the order's lines while no point is chosen, the point's lines after. */
  openDetails(orderState: OrderState): void {
    if (this.pvzEditData.value === undefined) this.editOrderAction.accept(orderState.allProducts);
    else this.editSelfCartAction.accept();
  }
}
