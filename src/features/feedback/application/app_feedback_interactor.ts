import { BuildInfo } from "#/config/build_info";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { formatLocalDateText, parseLocalDateText } from "#/util/local_date_text";

const hourMs = 3_600_000;
/** Whole hours since the first start that must have passed before the prompt is due. */
const hoursBeforePrompt = 72;
/** A rating from this up went to the store: never ask again. */
const goodRating = 4;

/** The app-review prompt's marks in the preferences, and whether the prompt is due. */
export class AppFeedbackInteractor {
  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _version: () => string = () => BuildInfo.version(),
  ) {}

  /** Due when installed long enough, on a version not yet asked, not turned off, not rated well. */
  async checkConditions(): Promise<boolean> {
    const checks = await Promise.all([
      this._installedLongEnough(),
      this._newVersion(),
      this._notTurnedOff(),
      this._noGoodRating(),
    ]);
    return checks.every(Boolean);
  }

  async saveDownloadDate(): Promise<void> {
    const stored = await this._preferences.get(StorageKeys.downloadDate);
    if (stored === undefined) {
      await this._preferences.set(StorageKeys.downloadDate, formatLocalDateText(new Date()));
    }
  }

  async saveReviewedVersion(): Promise<void> {
    await this._preferences.set(StorageKeys.lastVersionMp, this._version());
  }

  /** Turns the prompt off for good. */
  async resetHideFeedback(): Promise<void> {
    await this._preferences.set(StorageKeys.hideFeedback, false);
  }

  async saveRating(rating: number): Promise<void> {
    await this._preferences.set(StorageKeys.ratingFeedback, Math.trunc(rating));
  }

  async savePreviousAddReview(): Promise<void> {
    await this._preferences.set(StorageKeys.previousAddReview, true);
  }

  async getPreviousAddReview(): Promise<boolean | undefined> {
    const value = await this._preferences.get(StorageKeys.previousAddReview);
    return typeof value === "boolean" ? value : undefined;
  }

  async saveReviewDismissedTime(): Promise<void> {
    await this._preferences.set(
      StorageKeys.lastTimeReviewDismissed,
      formatLocalDateText(new Date()),
    );
  }

  async markAdsPopupShown(): Promise<void> {
    await this._preferences.set(StorageKeys.adsPopupShown, formatLocalDateText(new Date()));
  }

  /** The customer has received an order. */
  async setHasOrders(): Promise<void> {
    await this._preferences.set(StorageKeys.hasOrders, true);
  }

  /** The last completed order that raised the review trigger; "" when none. */
  async getCompleteOrderId(): Promise<string> {
    const value = await this._preferences.get(StorageKeys.completeOrderId, "");
    return typeof value === "string" ? value : "";
  }

  async saveCompleteOrderId(id: string): Promise<void> {
    await this._preferences.set(StorageKeys.completeOrderId, id);
  }

  private async _installedLongEnough(): Promise<boolean> {
    const stored = await this._preferences.get(StorageKeys.downloadDate);
    const date = typeof stored === "string" ? parseLocalDateText(stored) : undefined;
    if (!date) return false;
    return Math.floor((Date.now() - date.getTime()) / hourMs) > hoursBeforePrompt;
  }

  private async _newVersion(): Promise<boolean> {
    const stored = await this._preferences.get(StorageKeys.lastVersionMp);
    return stored === undefined || stored !== this._version();
  }

  private async _notTurnedOff(): Promise<boolean> {
    const stored = await this._preferences.get(StorageKeys.hideFeedback);
    return stored === undefined || stored === true;
  }

  private async _noGoodRating(): Promise<boolean> {
    const stored = await this._preferences.get(StorageKeys.ratingFeedback);
    return typeof stored !== "number" || stored < goodRating;
  }
}
