/*
 * Mirrors the profile's selected card and card list into states for the barcode sheet, and runs
 * the choice of another card. The model does not change the selection itself: a chosen card is
 * only passed to close, and whoever opened the sheet decides what to do with it.
 */
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

export interface BarcodeCardDependencies {
  readonly profileInteractor: {
    readonly selectedLoyaltyCard: ReplayingSubject<LoyaltyCard | undefined>;
    readonly loyaltyCards: ReplayingSubject<readonly LoyaltyCard[] | undefined>;
  };
  readonly dialogController: {
    showSelectCard(cards: readonly LoyaltyCard[]): Promise<LoyaltyCard | undefined>;
  };
  /** Closes the sheet: with a card when another one was chosen to show. */
  readonly close: (card?: LoyaltyCard) => void;
  readonly errorHandler: ErrorHandler;
}

/** The barcode sheet: the selected card, and the choice of another when there are several. */
export class BarcodeCardWidgetModel extends WidgetModel {
  /**
   * Starts as content without a card, not as loading, so the view must cope with missing data.
   */
  readonly cardState = new EntityStreamedState<LoyaltyCard>(EntityState.content());
  readonly cardListState = new StreamedState<readonly LoyaltyCard[] | undefined>(undefined);

  constructor(private readonly _deps: BarcodeCardDependencies) {
    super();
  }

  override initWidgetModel(): void {
    const profile = this._deps.profileInteractor;
    this.subscribe(profile.selectedLoyaltyCard.values, (card) => this.cardState.content(card));
    this.subscribe(profile.loyaltyCards.values, (cards) => this.cardListState.accept(cards));
  }

  get hasOtherCards(): boolean {
    // The shown card is normally in the list too, hence more than one: a single card gives false,
    // two give true, and a list that has not come counts as zero.
    return (this.cardListState.value?.length ?? 0) > 1;
  }

  close(): void {
    this._deps.close();
  }

  async chooseOtherCard(): Promise<void> {
    try {
      const card = await this._deps.dialogController.showSelectCard(this.cardListState.value ?? []);
      // No card means the choice was dismissed, and the barcode stays open. The sheet may also
      // have gone while the choice was open, and then there is nothing left to close.
      if (card !== undefined && !this.isDisposed) this._deps.close(card);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }
}
