/*
 * Runs the about-card screen: it follows the selected card, loads the balance into a state for the
 * view, and opens the dialogs, the history and the programme's information. On start it
 * subscribes, copies the card already selected and then begins the first load, which fetches cards
 * when there is no usable one. Retries come through ReloadMixin to the same loadBalance, so they
 * share one running mark with the first load. A failed balance goes to balanceState, while
 * failures of dialogs and navigation go to the error handler.
 */
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { BlockedCardOptions } from "../../sheets/loyalty_card_dialog_controller";
import { type LoyaltyCardsSource, loadLoyaltyCardsOrClose } from "../load_cards_or_close";

export interface AboutLoyaltyCardDependencies {
  readonly profileInteractor: LoyaltyCardsSource & {
    loadCardBalance(options: { needRethrow: boolean }): Promise<LoyaltyCardBalance | undefined>;
  };
  readonly analytics: { readonly action: Pick<TrackerActionEvents, "trackTapDetailsLoyaltyCard"> };
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  /** Opens the bonus programme's information above this screen. */
  readonly openProgramInfo: () => Promise<unknown>;
  readonly dialogController: {
    showLoyaltyInfo(): Promise<void>;
    showBlockedCard(card: LoyaltyCard, options: BlockedCardOptions): Promise<boolean | undefined>;
    showSelectCard(cards: readonly LoyaltyCard[]): Promise<LoyaltyCard | undefined>;
  };
  readonly errorHandler: { handleError(error: unknown): void };
  /** Closes this screen. */
  readonly close: () => void;
}

/** "О карте": the selected card with its spendable bonuses, the nearest expiry and its state. */
export class AboutLoyaltyCardModel extends WidgetModel {
  readonly reload = new ReloadMixin({ reloadData: () => void this.loadBalance() });
  readonly balanceState = new EntityStreamedState<LoyaltyCardBalance>();
  readonly selectedCardState = new StreamedState<LoyaltyCard | undefined>(undefined);
  readonly aboutAction = new StreamedAction<void>();
  /**
   * True from the start of a balance load to its end, whether it succeeds or fails.
   */
  private _loadingBalance = false;

  constructor(private readonly _deps: AboutLoyaltyCardDependencies) {
    super();
    // Loading from the first frame: the load starts when the view has mounted.
    this.balanceState.loading();
    this.addSubscription(this.reload);
  }

  override initWidgetModel(): void {
    const profile = this._deps.profileInteractor;
    this.reload.initReload();
    this.subscribe(this.aboutAction.stream, () => void this._showLoyaltyAbout());
    this.subscribe(profile.selectedLoyaltyCard.values, (card) =>
      this.selectedCardState.accept(card),
    );
    // _firstLoad reads this state at once, so the current card has to be in it before that call,
    // whenever the stream delivers its first value.
    this.selectedCardState.accept(profile.selectedLoyaltyCard.value);
    void this._firstLoad();
  }

  /** The balance; a load while one runs is dropped. */
  async loadBalance(): Promise<void> {
    if (this._loadingBalance) return;
    // Set before the first await, so two calls in the same turn cannot both pass the check.
    this._loadingBalance = true;
    this.balanceState.loading();
    try {
      const balance = await this._deps.profileInteractor.loadCardBalance({ needRethrow: true });
      // The screen may have closed during the request; a late result or error is then dropped.
      if (!this.isDisposed) this.balanceState.content(balance);
    } catch (error) {
      if (!this.isDisposed) this.balanceState.error(error);
    } finally {
      // Cleared after a failure too, or no retry could ever start.
      this._loadingBalance = false;
    }
  }

  showLoyaltyInformation(): void {
    // Nothing waits for the dialog, so its rejection is caught here and not left unhandled.
    this._deps.dialogController
      .showLoyaltyInfo()
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }

  openHistory(): void {
    this._deps.rootNavigator
      .pushNamed("bonus_transactions_history")
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }

  /** A blocked card's strip: what to do with it, and another card when there is one. */
  async showBlockedCard(): Promise<void> {
    const card = this.selectedCardState.value;
    if (card === undefined) return;
    // The list is taken to include the blocked card itself: one entry gives hasOtherCards false,
    // two give true. An unset list counts as empty.
    const cards = this._deps.profileInteractor.loyaltyCards.value ?? [];
    try {
      const other = await this._deps.dialogController.showBlockedCard(card, {
        hasOtherCards: cards.length >= 2,
        bonusesUnavailable: true,
      });
      // The picker follows just an explicit true; false or undefined ends the flow here.
      if (other === true) await this._deps.dialogController.showSelectCard(cards);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  /**
   * With a usable card this goes straight to the balance. With none, or an empty one, the cards
   * are loaded first, and that step is given the means to close the screen.
   */
  private async _firstLoad(): Promise<void> {
    const card = this.selectedCardState.value;
    if (card === undefined || card.isEmpty) {
      const found = await loadLoyaltyCardsOrClose(this._deps.profileInteractor, this._deps.close);
      // No cards, or a screen closed during the wait, means that no balance is requested.
      if (found === undefined || this.isDisposed) return;
    }
    await this.loadBalance();
  }

  private async _showLoyaltyAbout(): Promise<void> {
    // Tracked before the opening, so the tap counts even when the opening fails.
    this._deps.analytics.action.trackTapDetailsLoyaltyCard();
    try {
      await this._deps.openProgramInfo();
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }
}
