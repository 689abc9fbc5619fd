import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { OrderState } from "#/features/order/domain/order_state";
import {
  MaxLengthValidator,
  promoCodeMaxLength,
} from "#/features/order/presentation/common/length_limits";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { BadRequestException } from "#/util/messaged_exception";

/** Recalculates checkout after the sheet changed the code: with the code applied, none after removing. */
export type PromoApplied = (promo?: string) => Promise<void>;

/** A handed-over code and a cancel start this long after the sheet opens. */
export const promoStartDelayMs = 400;

export const emptyPromoText = "Введите промокод";
export const wrongPromoText = "Неверный промокод";
const promoLength = new MaxLengthValidator(promoCodeMaxLength);

/** What the promo-code sheet takes from its host and its component. */
export interface PromoCodeBottomSheetDependencies {
  readonly orderInteractor: Pick<OrderInteractor, "applyCoupon" | "deleteCoupon" | "orderState">;
  readonly analytics: {
    trackAddPromoCode(): void;
    trackUsePromoCode(valid: boolean): void;
  };
  readonly errorHandler: { handleError(error: unknown): void };
  /** Closes the sheet. */
  readonly close: () => void;
  readonly onApplied: PromoApplied;
  /** The host's calculation when the sheet opened. */
  readonly orderState?: OrderState;
  /** A code to enter and apply as soon as the sheet is open. */
  readonly extPromoCode?: string;
  /** Remove the applied code as soon as the sheet is open. */
  readonly isNeedCancelPromo?: boolean;
}

/**
 * The promo-code sheet: applies one code to the basket or removes the applied one, and shows the
 * calculation that follows. The sheet never closes on success, so the customer sees the result.
 */
export class PromoCodeBottomSheetModel extends WidgetModel {
  /** The input field's form: its check shows `errorState` under the field. */
  readonly promoFieldKey = new FormKey();
  readonly promoCodeAction = new TextEditingController();
  readonly applyAction = new StreamedAction();
  readonly deleteAction = new StreamedAction();
  readonly promoResultState = new EntityStreamedState<OrderState>();
  /** The text the field's check shows next; none once shown. */
  readonly errorState = new StreamedState<string | undefined>(undefined);
  readonly couponLabelState = new StreamedState<string | undefined>(undefined);
  /** The code the last calculation holds as applied; "" for none. */
  readonly appliedCodeState = new StreamedState<string | undefined>(undefined);
  readonly fieldTextState = new StreamedState<string | undefined>(undefined);

  constructor(private readonly _deps: PromoCodeBottomSheetDependencies) {
    super();
  }

  override initWidgetModel(): void {
    const deps = this._deps;
    if (deps.orderState !== undefined) this.promoResultState.content(deps.orderState);
    const code = deps.extPromoCode;
    // Timers of the model: a sheet closed before they fire starts nothing.
    if (code !== undefined) {
      this.startTimer(() => {
        this.promoCodeAction.text = code;
        void this.apply();
      }, promoStartDelayMs);
    }
    if (deps.isNeedCancelPromo) this.startTimer(() => void this.remove(), promoStartDelayMs);
    this.subscribe(this.promoResultState.stream, (state) => {
      const calculation = state.data;
      if (calculation === undefined) return;
      this.promoCodeAction.text = calculation.couponCode;
      this.appliedCodeState.accept(calculation.couponCode);
      this.couponLabelState.accept(calculation.couponLabel ?? undefined);
    });

    const onText = () => this.fieldTextState.accept(this.promoCodeAction.text);
    this.addDisposer(this.promoCodeAction.addListener(onText));
    this.subscribe(this.applyAction.stream, () => void this.apply());
    this.subscribe(this.deleteAction.stream, () => void this.remove());
    this.addSubscription(
      deps.orderInteractor.orderState.listen(
        (calculation) => this.promoResultState.content(calculation),
        (error) => {
          this.promoResultState.error(error);
          deps.analytics.trackUsePromoCode(false);
          this.checkField();
        },
      ),
    );
  }

  /** A step under way: a second one (the handed-over code's, a submit key) does not start. */
  private get _isBusy(): boolean {
    return this.promoResultState.value.isLoading;
  }

  /** Shows the pending error under the field (or clears the shown one), then forgets it. */
  checkField(): void {
    this.promoFieldKey.validate();
    this.errorState.accept(undefined);
  }

  async apply(): Promise<void> {
    const deps = this._deps;
    deps.analytics.trackAddPromoCode();
    if (this._isBusy) return;
    this.checkField();
    const code = this.promoCodeAction.text;
    // A code too long for the address it travels in is refused here, with a reason.
    const refusal = code === "" ? emptyPromoText : promoLength.call(code);
    if (refusal !== null) {
      this.errorState.accept(refusal);
      this.checkField();
      this.promoResultState.content();
      return;
    }
    this.promoResultState.loading();
    let accepted: boolean;
    try {
      accepted = await deps.orderInteractor.applyCoupon(code);
    } catch (error) {
      if (this.isDisposed) return;
      deps.analytics.trackUsePromoCode(false);
      const failure = innerFailure(error);
      if (failure instanceof BadRequestException) {
        this.errorState.accept(failure.message !== "" ? failure.message : wrongPromoText);
      } else deps.errorHandler.handleError(error);
      this.promoResultState.error(error);
      return;
    }
    if (!accepted) {
      // A 2xx other than 200: the code did not take, and the sheet must not wait for ever.
      deps.analytics.trackUsePromoCode(false);
      this.errorState.accept(wrongPromoText);
      this.promoResultState.error();
      return;
    }
    deps.analytics.trackUsePromoCode(true);
    // Also after the sheet closed meanwhile: the basket holds the code, and checkout must show it.
    await this._recalculate(code);
  }

  async remove(): Promise<void> {
    const deps = this._deps;
    if (this._isBusy) return;
    this.promoResultState.loading();
    let removed: boolean;
    try {
      removed = await deps.orderInteractor.deleteCoupon();
    } catch (error) {
      if (this.isDisposed) return;
      deps.errorHandler.handleError(error);
      this._showCurrent();
      return;
    }
    // A 2xx other than 200 removed nothing: the current calculation shows again.
    if (!removed) this._showCurrent();
    else await this._recalculate(undefined);
  }

  private _showCurrent(): void {
    this.promoResultState.content(this._deps.orderInteractor.orderState.value);
  }

  /** The host's recalculation; its failure is the host's to show, so the sheet closes. */
  private async _recalculate(promo: string | undefined): Promise<void> {
    try {
      await this._deps.onApplied(promo);
    } catch {
      if (!this.isDisposed) this._deps.close();
    }
  }
}
