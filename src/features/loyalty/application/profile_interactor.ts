import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { UnauthorizedException } from "#/util/messaged_exception";
import type { KelvoHistory } from "../domain/kelvo_history";
import type { LoyaltyCard } from "../domain/loyalty_card";
import type { LoyaltyCardBalance } from "../domain/loyalty_card_balance";
import { LoyaltyUtil } from "../domain/loyalty_util";
import type { LoyaltyRepository } from "./loyalty_repository";

/** The customer's access token; "" when signed out. */
export interface AccessTokens {
  getToken(): Promise<string>;
  getOldToken(): Promise<string>;
}

/** What the card state keeps between runs (`ProfileInfoStorage`). */
export interface LoyaltyCardStorage {
  getCard(): Promise<LoyaltyCard | undefined>;
  saveCard(card: LoyaltyCard | undefined): Promise<void>;
  getCardList(): Promise<readonly LoyaltyCard[] | undefined>;
  saveCardList(cards: readonly LoyaltyCard[]): Promise<void>;
  isHotFixPending(): Promise<boolean>;
  markHotFixDone(): Promise<void>;
}

export interface CustomerRecords {
  getUserInfo(): Promise<{ readonly phone: string } | undefined>;
}

type Gateway = Pick<
  LoyaltyRepository,
  "getCards" | "getBalance" | "getHistory" | "createVirtualCard" | "activateCard"
>;

/** Who asked: an answer for an earlier customer is dropped. */
interface Asker {
  readonly session: number;
  readonly token: string;
}

const noCustomerText = "Пользователь не зарегистрирован в приложении";

/**
 * The signed-in customer's loyalty cards, the selected card and the bonus balance, for the whole
 * run.
 */
export class ProfileInteractor {
  /** The selected card, or none; empty until its first value. */
  readonly selectedLoyaltyCard = new ReplayingSubject<LoyaltyCard | undefined>();
  /** The ordered card list, or none when unknown; empty until its first value. */
  readonly loyaltyCards = new ReplayingSubject<readonly LoyaltyCard[] | undefined>();
  /** The bonus balance; loading until the first load or empty list. */
  readonly cardBalance = new EntityStreamedState<LoyaltyCardBalance>(EntityState.loading());
  /** True once a card list came from the gateway in this run. */
  isLoadedFromServer = false;

  // A sign-out starts a new session: what the earlier one asked for lands nowhere.
  private _session = 0;
  private _running: object | undefined;

  constructor(
    private readonly _auth: AccessTokens,
    private readonly _storage: LoyaltyCardStorage,
    private readonly _repository: Gateway,
    private readonly _users: CustomerRecords,
    private readonly _analytics: Pick<AnalyticsInteractor, "userProperty">,
  ) {
    // A stored card that cannot be read is no card to show.
    this._showSavedCard().catch(() => undefined);
  }

  /** True while an update of this session runs. */
  get isUpdating(): boolean {
    return this._running !== undefined;
  }

  /**
   * Refreshes the card list and the selection. A start-up or main-page call (`isInitial`) does not
   * reload a list the gateway gave in this run; a call while one runs returns at once.
   */
  async updateLoyaltyCards({ isInitial = false, needRethrow = false } = {}): Promise<void> {
    const asker = await this._asker();
    if (asker.token === "") {
      this._reportCard(false);
      return;
    }
    if ((isInitial && this.isLoadedFromServer) || this.isUpdating) return;
    const run = {};
    this._running = run;
    let chosen: LoyaltyCard | undefined;
    try {
      const saved = await this._storage.getCard();
      const fromGateway = await this._loadCards(needRethrow, asker);
      if (fromGateway === undefined) return;
      if (fromGateway) this.isLoadedFromServer = true;
      const hotFixPending = await this._storage.isHotFixPending();
      const cards = this.loyaltyCards.value ?? [];
      if (!saved) {
        chosen = cards[0];
      } else {
        chosen = cards.find((card) => card.equals(saved));
        if (hotFixPending && fromGateway) {
          await this._storage.markHotFixDone();
          // The list is ordered, so a usable card comes first when there is one.
          if (chosen?.status === "blocked") chosen = cards[0];
        }
      }
    } finally {
      if (this._running === run) this._running = undefined;
    }
    if (!this._isCurrent(asker) || !(await this._sameToken(asker))) return;
    if (chosen && !chosen.isEmpty) {
      this._reportCard(true);
      await this.selectLoyaltyCard(chosen);
    } else {
      // The saved card stays stored: the next start shows it until its update ends.
      this._reportCard(false);
      this.selectedLoyaltyCard.next(undefined);
    }
  }

  /** Loads, orders, stores and publishes the card list; true when it came from the gateway. */
  async loadCards({ needRethrow = false } = {}): Promise<boolean> {
    return (await this._loadCards(needRethrow, await this._asker())) ?? false;
  }

  /** Publishes the card unless it is the one shown already, and stores it. */
  async selectLoyaltyCard(card: LoyaltyCard | undefined): Promise<void> {
    const shown = this.selectedLoyaltyCard.value;
    if (card?.code !== shown?.code || card?.status !== undefined) {
      this.selectedLoyaltyCard.next(card);
    }
    await this._storage.saveCard(card);
  }

  /**
   * Loads the balance into `cardBalance` (it does not show loading: callers that want it do).
   * Gateway failures go into the state and pass on only with `needRethrow`.
   */
  async loadCardBalance({ needRethrow = false } = {}): Promise<LoyaltyCardBalance | undefined> {
    const user = await this._users.getUserInfo();
    if (!user || user.phone === "") throw new UnauthorizedException(noCustomerText);
    const asker = await this._asker();
    let balance: LoyaltyCardBalance;
    try {
      balance = await this._repository.getBalance();
    } catch (error) {
      if (!(await this._stillFor(asker))) return undefined;
      this.cardBalance.error(error instanceof Error ? error : undefined);
      if (needRethrow) throw error;
      return undefined;
    }
    if (!(await this._stillFor(asker))) return undefined;
    this.cardBalance.content(balance);
    return balance;
  }

  getHistory(card: string): Promise<KelvoHistory> {
    return this._repository.getHistory(card);
  }

  async createVirtualCard(): Promise<string> {
    return this._repository.createVirtualCard(await this._auth.getToken());
  }

  activateCard(card: string): Promise<boolean> {
    return this._repository.activateCard(card);
  }

  /** Sign-out: what is still under way for this customer is dropped, and no card is selected. */
  async signOut(): Promise<void> {
    this._endSession();
    await this.selectLoyaltyCard(undefined);
  }

  publishSignedOut(): void {
    this._endSession();
    this.selectedLoyaltyCard.next(undefined);
    this.loyaltyCards.next(undefined);
    this.cardBalance.content(undefined);
  }

  /** The list's steps of an update; undefined when the answer came for an earlier customer. */
  private async _loadCards(needRethrow: boolean, asker: Asker): Promise<boolean | undefined> {
    let cards: readonly LoyaltyCard[] | undefined;
    let fromGateway = false;
    try {
      cards = await this._repository.getCards();
      fromGateway = true;
    } catch (error) {
      if (!(await this._stillFor(asker))) return undefined;
      if (needRethrow) throw error;
      cards = await this._storage.getCardList();
    }
    if (!(await this._stillFor(asker))) return undefined;
    const ordered = LoyaltyUtil.sort(cards ?? this.loyaltyCards.value ?? []);
    // Checked once more right before the writes: a sign-out may have begun while reading.
    if (!this._isCurrent(asker)) return undefined;
    const saved = this._storage.saveCardList(ordered);
    this.loyaltyCards.next(ordered);
    if (ordered.length === 0) {
      this.selectedLoyaltyCard.next(undefined);
      this.cardBalance.content(undefined);
    }
    await saved;
    return fromGateway;
  }

  private async _asker(): Promise<Asker> {
    const session = this._session;
    return { session, token: await this._auth.getToken() };
  }

  private _isCurrent(asker: Asker): boolean {
    return asker.session === this._session;
  }

  /** The same customer: the token asked with, or the one a refresh replaced it by. */
  private async _sameToken(asker: Asker): Promise<boolean> {
    const token = await this._auth.getToken();
    if (token === asker.token) return true;
    return token !== "" && (await this._auth.getOldToken()) === asker.token;
  }

  /** Still the asker's session and customer; checked again after the token is read. */
  private async _stillFor(asker: Asker): Promise<boolean> {
    if (!this._isCurrent(asker)) return false;
    const same = await this._sameToken(asker);
    return same && this._isCurrent(asker);
  }

  private _endSession(): void {
    this._session++;
    this._running = undefined;
  }

  private _reportCard(hasCard: boolean): void {
    this._analytics.userProperty.setLoyaltyCard(hasCard);
  }

  /** Until the first update the card saved in the previous run shows. */
  private async _showSavedCard(): Promise<void> {
    const card = await this._storage.getCard();
    if (card && !this.selectedLoyaltyCard.hasValue) this.selectedLoyaltyCard.next(card);
  }
}
