/*
 * Carries a loyalty card from a typed or newly issued number to a selected card and a success
 * sheet. Both entry points raise the loading flag, get a number accepted or created by the
 * gateway, and then share one ending: check the balance, select the card, show the sheet, leave
 * the page. A failure before or during the balance check stops the flow with a message and keeps
 * the page open. Failures after it are swallowed, because the card already belongs to the user.
 */
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { LoyaltyException } from "#/features/common/domain/errors/loyalty_exception";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { cardNumberMask } from "#/features/loyalty/domain/card_number_mask";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { MessagedException } from "#/util/messaged_exception";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";

export const attachedTitle = "Ваша карта привязана";
export const virtualCardTitle = "Виртуальная карта активирована";
export const alreadyActivatedText = "Карта уже активирована";
export const blockedCardText = "Карта заблокирована";
export const attachFailedText = "Произошла ошибка. Попробуйте позже";
export const emptyFieldText = "Поле не должно быть пустым";
export const noSuchCardText = "Карты с таким номером не существует";

/** The card-number field's check, on the text as the mask writes it. */
export function validateCardNumber(text: string): string | null {
  // Empty text is tested first to give it its own message; otherwise it would fail the length
  // check below.
  if (text === "") return emptyFieldText;
  // Only the length is compared, since the mask has already shaped the text. "3 200000 009001" has
  // 15 characters and passes; one digit less gives 14 and is refused.
  return text.length === cardNumberMask.length ? null : noSuchCardText;
}

export interface ActivateLoyaltyCardDependencies {
  /** Given only when a sign-in or registration step opened the page. */
  readonly registrationTrigger?: RegistrationTrigger;
  /** The root navigator: one pop closes the sign-in sheet. */
  readonly rootNavigator: { pop(result?: unknown): void };
  readonly dialogController: {
    showThankYouPage(data: ThankYouPageData): Promise<unknown>;
  };
  /** "Внимание": the card is tied to another phone number. */
  readonly showOtherPhoneDialog: () => Promise<unknown>;
  readonly profileInteractor: {
    activateCard(card: string): Promise<boolean>;
    createVirtualCard(): Promise<string>;
    /**
     * A result of undefined ends the activation just as a failure does, but without a message.
     */
    loadCardBalance(options: { needRethrow: boolean }): Promise<LoyaltyCardBalance | undefined>;
    selectLoyaltyCard(card: LoyaltyCard | undefined): Promise<void>;
  };
  readonly feedbackState: { accept(status: FeedbackOrderStatus): void };
  readonly tabBus: { openTab(tab: MainTabType): void };
  readonly analytics: {
    readonly action: Pick<
      TrackerActionEvents,
      | "trackAddLoyaltyCardNumber"
      | "trackAttachedLoyaltyCard"
      | "trackAddedLoyaltyCard"
      | "trackUserRegistrationStep3"
    >;
  };
  readonly errorHandler: ErrorHandler;
  /** The virtual card: brands of API version "V2". */
  readonly isVirtualCardAvailable: boolean;
}

/** Attaching a plastic card by its number, or issuing a virtual one, then off to shopping. */
export class ActivateLoyaltyCardModel extends WidgetModel {
  readonly formKey = new FormKey();
  readonly cardNumberController = new TextEditingController();
  /**
   * Doubles as the lock of both entry points, so it has to be lowered on each way out or the
   * buttons would stop working.
   */
  readonly isLoading = new StreamedState(false);

  constructor(private readonly _deps: ActivateLoyaltyCardDependencies) {
    super();
  }

  get isVirtualCardAvailable(): boolean {
    return this._deps.isVirtualCardAvailable;
  }

  /**
   * Ignored while a request runs: the keyboard's "next" bypasses the busy button, and a second
   * attach of the same number would be refused as already activated.
   */
  async attachCard(): Promise<void> {
    // Nothing is awaited between this check and raising the flag, so two calls in a row cannot
    // both get through.
    if (this.isLoading.value) return;
    // Validation comes before the event, so a mistyped number is neither sent nor counted.
    if (!this.formKey.validate()) return;
    // Removes the blanks of the mask: "3 200000 009001" is sent as "3200000009001".
    const number = this.cardNumberController.text.replace(/\s/g, "");
    const { analytics, profileInteractor } = this._deps;
    // Counts the attempt, whatever the gateway answers.
    analytics.action.trackAddLoyaltyCardNumber();
    this.isLoading.accept(true);
    try {
      // The gateway's "not attached" is a failure, not a card to go on with.
      if (!(await profileInteractor.activateCard(number))) {
        throw new MessagedException(attachFailedText);
      }
      // Sent as soon as the gateway accepts the card, so it is counted even if the balance check
      // then stops the flow.
      analytics.action.trackAttachedLoyaltyCard();
      await this._finishActivation(number, attachedTitle);
    } catch (error) {
      this._handleError(error);
      // Despite its name this is the failure event; it is recorded with success "N".
      analytics.action.trackAddedLoyaltyCard();
    } finally {
      this._setLoading(false);
    }
  }

  async issueVirtualCard(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.accept(true);
    // Declared outside the try so that the catch covers the creation alone; the shared ending
    // deals with its own failures.
    let number: string;
    try {
      number = await this._deps.profileInteractor.createVirtualCard();
    } catch (error) {
      this._handleError(error);
      this._setLoading(false);
      return;
    }
    await this._finishActivation(number, virtualCardTitle);
    this._setLoading(false);
  }

  skip(): void {
    const trigger = this._deps.registrationTrigger;
    if (trigger !== undefined) this._deps.analytics.action.trackUserRegistrationStep3(trigger);
    this._deps.rootNavigator.pop();
  }

  private async _finishActivation(number: string, title: string): Promise<void> {
    const balance = await this._checkBalance();
    // The card remains attached at the gateway but is not selected, and the page stays open. The
    // user has already been told why if the balance read failed.
    if (balance === undefined) return;
    try {
      await this._deps.profileInteractor.selectLoyaltyCard(new LoyaltyCard(number));
    } catch {
      // The card is attached; the next card update selects it.
    }
    try {
      this._setLoading(false);
      const result = await this._deps.dialogController.showThankYouPage(
        new ThankYouPageData(
          "Теперь вы можете использовать бонусы при оформлении заказа и в аптеках",
          LoyaltyCardIcons.activated,
          title,
          { buttonText: "Перейти к покупкам", onAcceptPressed: (navigator) => navigator.pop(true) },
        ),
      );
      // True comes from the sheet's button, which pops with that value. Any other result means the
      // sheet was dismissed, and then only the sign-in sheet is closed.
      if (result === true) this._goShopping();
      else this._deps.rootNavigator.pop();
    } catch {
      // The card is attached and selected; nothing on this screen is left to do.
    }
  }

  private async _checkBalance(): Promise<LoyaltyCardBalance | undefined> {
    this.isLoading.accept(true);
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this._deps.profileInteractor.loadCardBalance({ needRethrow: true });
    } catch (error) {
      this._onBalanceError(error);
      return undefined;
    } finally {
      this._setLoading(false);
    }
  }

  private _goShopping(): void {
    // The sign-in sheet is closed first, then the tab changes and the feedback state is told.
    this._deps.rootNavigator.pop();
    this._deps.tabBus.openTab(MainTabType.catalogue);
    this._deps.feedbackState.accept({ isOrderCompleted: true, isThankYouClosed: false });
  }

  // The balance reader's own refusal comes unwrapped, the gateway's inside a transport error.
  private _onBalanceError(error: unknown): void {
    const inner = innerFailure(error);
    // Here "notFound" follows an accepted activation, so it is taken to mean a card tied to
    // another phone and gets a dialog instead of an error text.
    if (inner instanceof LoyaltyException && inner.status === "notFound") {
      // The dialog is not awaited, so the loading flag drops while it is open. The catch keeps a
      // failed dialog from becoming an unhandled rejection.
      this._deps.showOtherPhoneDialog().catch((failure: unknown) => this._handleError(failure));
      return;
    }
    // The original error is passed on, not the unwrapped one, so the handler still sees the
    // transport error.
    this._handleError(error);
  }

  private _handleError(error: unknown): void {
    const inner = innerFailure(error);
    // Three statuses get a text of their own; for other errors, "notFound" included, the handler
    // receives the error as it came.
    let shown = error;
    if (inner instanceof LoyaltyException) {
      if (inner.status === "activatedYou" || inner.status === "activatedOther") {
        shown = new MessagedException(alreadyActivatedText);
      } else if (inner.status === "blocked") {
        shown = new MessagedException(blockedCardText);
      }
    }
    this._deps.errorHandler.handleError(shown);
  }

  private _setLoading(value: boolean): void {
    // The page may be gone before a request ends, and a disposed model must not write to its
    // stream.
    if (!this.isDisposed) this.isLoading.accept(value);
  }
}
