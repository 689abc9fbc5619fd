/*
 * Holds the state and the actions behind the loyalty card block: whether a customer is signed in,
 * which card is selected, its balance, and what follows a tap. The constructor seeds the states
 * from current values, and initWidgetModel then keeps them in step with their streams. Sign-in,
 * registration and adding a card send an analytics event and push an auth route. The barcode and
 * blocked-card flows open sheets and lead into each other through _showNext, until a sheet
 * resolves without a choice. Rejected navigation and failed sheets end in the error handler, not
 * with the caller.
 */
import type { Observable } from "rxjs";
import { CheckInAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { TrackerViewEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_view_events";
import {
  LoyaltyCardTrigger,
  RegistrationTrigger,
} from "#/features/common/application/interactors/analytics/triggers";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ActivateLoyaltyCardAuthRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import type { EntityState } from "#/toolkit/state/entity_state";
import type { Readable } from "#/toolkit/state/readable";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { BlockedCardOptions } from "../../sheets/loyalty_card_dialog_controller";

/**
 * Carried by the check-in route when a guest who wanted to attach a card is sent to register
 * instead.
 */
export const attachCardMessage = "Зарегистрируйтесь, чтобы привязать карту";

export interface LoyaltyCardSheets {
  /**
   * Resolves with the card picked in the sheet, or undefined to end the flow; the model, not the
   * sheet, decides what opens next.
   */
  showBarcode(): Promise<LoyaltyCard | undefined>;
  showSelectCard(cards: readonly LoyaltyCard[]): Promise<LoyaltyCard | undefined>;
  /**
   * Only true leads on to the card chooser; false and undefined both end the flow.
   */
  showBlockedCard(card: LoyaltyCard, options: BlockedCardOptions): Promise<boolean | undefined>;
}

export interface LoyaltyCardWidgetDependencies {
  /**
   * Reported with the add-card event only; the route arguments that addCard pushes carry their own
   * trigger.
   */
  readonly trigger: LoyaltyCardTrigger;
  /** Taken instead of registration when a guest taps "Привязать". */
  readonly onActivation?: () => void;
  readonly dialogController: LoyaltyCardSheets;
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  /** Whether a customer record is held now, and its changes. */
  readonly signedIn: { readonly current: boolean; readonly changes: Observable<boolean> };
  /** A non-empty stored token. */
  readonly isAuthorized: () => Promise<boolean>;
  readonly profileInteractor: {
    /**
     * Read in two ways: `value` for the card at the moment of a tap, `values` to keep the widget's
     * state current.
     */
    readonly selectedLoyaltyCard: ReplayingSubject<LoyaltyCard | undefined>;
    readonly loyaltyCards: ReplayingSubject<readonly LoyaltyCard[] | undefined>;
    readonly cardBalance: Readable<EntityState<LoyaltyCardBalance>>;
  };
  readonly analytics: {
    readonly action: Pick<
      TrackerActionEvents,
      "trackTapAuthorization" | "trackTapRegistration" | "trackAddLoyaltyCard"
    >;
    readonly view: Pick<TrackerViewEvents, "trackShowLoyaltyCardScreen">;
  };
  readonly errorHandler: ErrorHandler;
}

/** The bonus card block: what a guest, a customer without a card and a card holder can do. */
export class LoyaltyCardWidgetModel extends WidgetModel {
  readonly signedInState: StreamedState<boolean>;
  /** The selected card; none until the interactor's first value, as with no card. */
  readonly selectedCardState = new StreamedState<LoyaltyCard | undefined>(undefined);

  constructor(private readonly _deps: LoyaltyCardWidgetDependencies) {
    super();
    this.signedInState = new StreamedState(_deps.signedIn.current);
    // Seeded here so that a first render before initWidgetModel already has the card, if the
    // interactor holds one.
    this.selectedCardState.accept(_deps.profileInteractor.selectedLoyaltyCard.value);
  }

  get balanceState(): Readable<EntityState<LoyaltyCardBalance>> {
    return this._deps.profileInteractor.cardBalance;
  }

  override initWidgetModel(): void {
    const deps = this._deps;
    this.subscribe(deps.signedIn.changes, (signedIn) => this.signedInState.accept(signedIn));
    this.subscribe(deps.profileInteractor.selectedLoyaltyCard.values, (card) =>
      this.selectedCardState.accept(card),
    );
  }

  signIn(): void {
    this._deps.analytics.action.trackTapAuthorization(true);
    this._push("auth/inputCred");
  }

  register(message?: string): void {
    this._deps.analytics.action.trackTapRegistration(true);
    this._push(
      "auth/checkIn",
      new CheckInAuthRoutingArguments(message, undefined, RegistrationTrigger.profile),
    );
  }

  addCard(): void {
    this._deps.analytics.action.trackAddLoyaltyCard(this._deps.trigger);
    this._push(
      "auth/activateLoyaltyCard",
      new ActivateLoyaltyCardAuthRoutingArguments(LoyaltyCardTrigger.profile),
    );
  }

  /**
   * Asks for the stored token at the moment of the tap rather than reading signedInState. A token
   * leads to activation, a guest goes to onActivation if it is given, and otherwise to
   * registration with the attach message. The catch covers a failed token check or a throwing
   * callback; a rejected route push is handled in _push, which is not awaited.
   */
  async attachOrRegister(): Promise<void> {
    try {
      if (await this._deps.isAuthorized()) {
        this.addCard();
      } else if (this._deps.onActivation) {
        this._deps.onActivation();
      } else {
        this.register(attachCardMessage);
      }
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  /** The barcode sheet; a card chosen there is shown next, by its own sheet. */
  async openBarcode(card?: LoyaltyCard): Promise<void> {
    try {
      // A passed card only lets the sheet open when no card is selected, since showBarcode takes
      // no card. With neither, nothing opens and no screen view is tracked.
      if (card === undefined && this._selected() === undefined) return;
      this._deps.analytics.view.trackShowLoyaltyCardScreen();
      const chosen = await this._deps.dialogController.showBarcode();
      await this._showNext(chosen);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  /** A blocked card's sheet, and the card chooser when the customer asks for another card. */
  async chooseCard(card?: LoyaltyCard): Promise<void> {
    try {
      // The card picked in the previous sheet wins over the selected one, which may not have
      // changed yet.
      const shown = card ?? this._selected();
      if (shown === undefined) return;
      // No list yet counts as an empty one. The shown card is normally in the list itself, so one
      // entry means no other card and two are the least that offer a choice.
      const cards = this._deps.profileInteractor.loyaltyCards.value ?? [];
      const other = await this._deps.dialogController.showBlockedCard(shown, {
        hasOtherCards: cards.length >= 2,
        bonusesUnavailable: false,
      });
      if (other !== true) return;
      const chosen = await this._deps.dialogController.showSelectCard(cards);
      await this._showNext(chosen);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  /**
   * Closes the loop between the two flows: a blocked card goes to chooseCard, another status to
   * openBarcode, and either may return here with a further card. Each round waits for a sheet to
   * resolve, so the loop moves only as fast as the customer chooses.
   */
  private async _showNext(card: LoyaltyCard | undefined): Promise<void> {
    // A sheet can resolve after the widget is gone; no further sheet may open then.
    if (card === undefined || this.isDisposed) return;
    if (card.status === "blocked") await this.chooseCard(card);
    else await this.openBarcode(card);
  }

  /**
   * An empty card counts as no card, so the flows need to test for undefined only.
   */
  private _selected(): LoyaltyCard | undefined {
    const card = this._deps.profileInteractor.selectedLoyaltyCard.value;
    return card === undefined || card.isEmpty ? undefined : card;
  }

  /**
   * Not awaited by its callers, so a rejected push has to be caught here or it would become an
   * unhandled rejection.
   */
  private _push(name: string, args?: unknown): void {
    this._deps.rootNavigator.pushNamed(name, args).catch((error: unknown) => {
      this._deps.errorHandler.handleError(error);
    });
  }
}
