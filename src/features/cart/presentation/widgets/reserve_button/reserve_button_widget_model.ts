import { skip } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { Readable } from "#/toolkit";
import { StreamedState, UnionState, UnionStateNotifier, WidgetModel } from "#/toolkit";
import { BasketButtonState } from "../button/basket_button_state";

/** What a reserve counter is made with. */
export interface ReserveButtonParams {
  /** The most that may be reserved now; none: no known limit yet. */
  readonly maxReserve: Readable<number | undefined> | undefined;
  readonly onError: (text: string) => void;
  readonly onSubmit: (count: number) => void;
  /** Told the count at start and after every change. */
  readonly changeAmountCallback?: (count: number) => void;
  readonly hasSubmit?: boolean;
  /** The count starts here and minus never goes below it. */
  readonly lowerBound?: number;
}

/** The reserve counter's values and services. */
export class ReserveButtonModel {
  constructor(
    readonly params: ReserveButtonParams,
    readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">,
  ) {}
}

export interface IReserveButtonWidgetModel {
  readonly state: Readable<UnionState<BasketButtonState>>;
  readonly hasSubmit: boolean;
  incrementReserve(): void;
  decrementReserve(): void;
  submitReserve(): void;
}

export const unavailableCountText = "Выбранное количество товара недоступно";
export const limitText = (limit: number) => `Доступно не более ${limit} шт`;

/**
 * A count between a lower bound and the maximum its caller publishes; it never touches the basket.
 * Every change of the count is reported, a drop to a smaller maximum included, so the caller
 * never keeps a count the counter no longer shows.
 */
export class ReserveButtonWidgetModel extends WidgetModel implements IReserveButtonWidgetModel {
  /** The last maximum taken from `maxReserve`. */
  readonly limit = new StreamedState<number | undefined>(undefined);
  readonly state: UnionStateNotifier<BasketButtonState>;

  constructor(private readonly model: ReserveButtonModel) {
    super();
    const lowerBound = model.params.lowerBound;
    this.state = new UnionStateNotifier(UnionState.content(new BasketButtonState(lowerBound ?? 0)));
  }

  get hasSubmit(): boolean {
    return this.model.params.hasSubmit ?? true;
  }

  get count(): number {
    const state = this.state.value;
    return state.kind === "content" ? state.data.countOfProduct : 0;
  }

  private setCount(count: number) {
    const state = this.state.value;
    const current = state.kind === "content" ? state.data : new BasketButtonState();
    this.state.content(current.copyWith({ newCountOfProduct: count }));
  }

  override initWidgetModel(): void {
    const { changeAmountCallback, maxReserve } = this.model.params;
    changeAmountCallback?.(this.count);
    if (changeAmountCallback) {
      this.subscribe(this.state.stream.pipe(skip(1)), () => changeAmountCallback(this.count));
    }
    if (maxReserve) this.subscribe(maxReserve.stream, (max) => this.maxReserveListener(max));
  }

  private maxReserveListener(max: number | undefined) {
    if (max === undefined) return;
    this.limit.accept(max);
    if (max < this.count) {
      this.model.params.onError(unavailableCountText);
      this.setCount(max);
    }
  }

  private checkAmount(amount: number): boolean {
    const limit = this.limit.value;
    if (limit === undefined || limit >= amount) return true;
    if (amount > 0) this.setCount(limit);
    this.model.params.onError(limitText(limit));
    return false;
  }

  incrementReserve(): void {
    const next = this.count + 1;
    if (this.checkAmount(next)) this.setCount(next);
  }

  decrementReserve(): void {
    const next = this.count - 1;
    const { lowerBound } = this.model.params;
    if ((lowerBound !== undefined && next < lowerBound) || next < 0) return;
    this.setCount(next);
  }

  submitReserve(): void {
    const passes = this.checkAmount(this.count);
    this.model.analyticsInteractor.action.trackTapExpiringCheckoutButton(passes);
    if (passes) this.model.params.onSubmit(this.count);
  }
}
