import { StandIn, standIn } from "#/features/common/di/stand_in";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";

export const LoyaltyRepository = standIn("LoyaltyRepository"); // (loyaltyHttp, http)

// (AuthInfoStorage, profileInfoStorage, LoyaltyRepository, userInteractor, analytics)
export class ProfileInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("ProfileInteractor", ...dependencies);
  }

  /** Nobody is signed in, so there are no cards to load. */
  async updateLoyaltyCards(_options: { isInitial?: boolean; needRethrow?: boolean } = {}) {}

  /** The selected loyalty card; none until loyalty is built. */
  readonly selectedLoyaltyCard = new ReplayingSubject<unknown>();
  readonly loyaltyCards = new ReplayingSubject<readonly unknown[] | undefined>();
  readonly cardBalance = new EntityStreamedState<unknown>();

  /** No cards, so no balance to load. */
  async loadCardBalance(_options: { needRethrow?: boolean } = {}): Promise<void> {}

  async selectLoyaltyCard(card: unknown): Promise<void> {
    if (this.selectedLoyaltyCard.value !== card || !this.selectedLoyaltyCard.hasValue) {
      this.selectedLoyaltyCard.next(card);
    }
  }

  publishSignedOut(): void {
    this.selectedLoyaltyCard.next(undefined);
    this.loyaltyCards.next(undefined);
    this.cardBalance.content(undefined);
  }
}
