/*
 * Holds the state behind the chooser: the selection flows in from the profile interactor and out
 * again as the highlight. Tapping a row writes to the interactor and not to the highlight, so the
 * mark moves when the interactor's stream reports the card. Closing reads whatever is highlighted
 * at that moment.
 */
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

export interface SelectLoyaltyCardDependencies {
  readonly profileInteractor: {
    readonly selectedLoyaltyCard: ReplayingSubject<LoyaltyCard | undefined>;
    selectLoyaltyCard(card: LoyaltyCard | undefined): Promise<void>;
  };
  readonly close: (card?: LoyaltyCard) => void;
  readonly errorHandler: ErrorHandler;
}

/**
 * The card chooser. A tap selects the card at once (a swipe away keeps it selected); the
 * highlight follows the selection.
 */
export class SelectLoyaltyCardWidgetModel extends WidgetModel {
  readonly highlightedCard = new StreamedState<LoyaltyCard | undefined>(undefined);

  constructor(private readonly _deps: SelectLoyaltyCardDependencies) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this._deps.profileInteractor.selectedLoyaltyCard.values, (card) =>
      this.highlightedCard.accept(card),
    );
  }

  /**
   * The promise is not awaited, so the sheet stays usable meanwhile; a rejection goes to the error
   * handler, and this method leaves the highlight untouched.
   */
  select(card: LoyaltyCard): void {
    this._deps.profileInteractor
      .selectLoyaltyCard(card)
      .catch((error: unknown) => this._deps.errorHandler.handleError(error));
  }

  done(): void {
    // Hands over undefined if no card has been highlighted.
    this._deps.close(this.highlightedCard.value);
  }
}
