import type { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { isJsonObject } from "#/util/json_parse";

/**
 * The selected loyalty card and the card list, kept so the last known cards show at once after a
 * start or without a connection, and the loyalty token the fixed gateway takes. The token is a
 * bearer token, so it lives in the secure storage; the cards are no secret.
 */
export class ProfileInfoStorage {
  private _token: string | undefined;
  private _card: LoyaltyCard | undefined;
  private _cards: readonly LoyaltyCard[] | undefined;
  private _moved: Promise<void> | undefined;

  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _secure: PlatformSecureStorageRepository,
  ) {}

  /** The card saved last; reading the stored one does not fill the memory. */
  async getCard(): Promise<LoyaltyCard | undefined> {
    if (this._card) return this._card;
    const text = await this._preferences.get(StorageKeys.loyaltyCard, "");
    return typeof text === "string" ? LoyaltyCard.fromStoredText(text) : undefined;
  }

  /** None only forgets the card in memory: the stored one shows at the next start. */
  async saveCard(card: LoyaltyCard | undefined): Promise<void> {
    this._card = card;
    if (card) await this._preferences.set(StorageKeys.loyaltyCard, JSON.stringify(card.toJson()));
  }

  async getCardList(): Promise<readonly LoyaltyCard[] | undefined> {
    if (this._cards) return this._cards;
    const text = await this._preferences.get(StorageKeys.loyaltyCards, "");
    if (typeof text !== "string" || text === "") return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(json)) return undefined;
    const cards: LoyaltyCard[] = [];
    for (const element of json) {
      if (!isJsonObject(element)) continue;
      try {
        cards.push(LoyaltyCard.fromJson(element));
      } catch {
        // A card this build cannot read is left out rather than losing the others.
      }
    }
    return cards;
  }

  async saveCardList(cards: readonly LoyaltyCard[]): Promise<void> {
    this._cards = cards;
    await this._preferences.set(
      StorageKeys.loyaltyCards,
      JSON.stringify(cards.map((card) => card.toJson())),
    );
  }

  /** The loyalty token ("" when none), kept in memory after the first read. */
  async getToken(): Promise<string> {
    await this._moveFromPreferences();
    this._token ??= (await this._secure.read(StorageKeys.loyaltyToken)) ?? "";
    return this._token;
  }

  /** A sign-out forgets the token, the selected card and the card list. */
  async clear(): Promise<void> {
    // Moved first, so a token left in the preferences cannot come back after the sign-out.
    await this._moveFromPreferences();
    this._token = undefined;
    this._card = undefined;
    this._cards = undefined;
    await Promise.all([
      this._secure.write(StorageKeys.loyaltyToken, ""),
      this._preferences.set(StorageKeys.loyaltyCard, ""),
      this._preferences.set(StorageKeys.loyaltyCards, ""),
    ]);
  }

  /** The one-off check of a blocked selected card is still to run. */
  async isHotFixPending(): Promise<boolean> {
    return (await this._preferences.get(StorageKeys.loyaltyCardHotFix, true)) === true;
  }

  async markHotFixDone(): Promise<void> {
    await this._preferences.set(StorageKeys.loyaltyCardHotFix, false);
  }

  /**
   * Once per run: a token an earlier version left in the plain preferences moves into the secure
   * storage (unless it holds one already) and leaves the preferences; a failed move is tried again.
   */
  private _moveFromPreferences(): Promise<void> {
    this._moved ??= this._moveToken().catch((error: unknown) => {
      this._moved = undefined;
      throw error;
    });
    return this._moved;
  }

  private async _moveToken(): Promise<void> {
    const plain = await this._preferences.get(StorageKeys.loyaltyToken, "");
    if (typeof plain === "string" && plain !== "") {
      const stored = await this._secure.read(StorageKeys.loyaltyToken);
      if (stored === null || stored === "") {
        await this._secure.write(StorageKeys.loyaltyToken, plain);
      }
    }
    await this._preferences.remove(StorageKeys.loyaltyToken);
  }
}
