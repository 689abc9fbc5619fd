/*
 * Lets a debug screen inspect and change the marks that the app-review prompt keeps in
 * preferences. getReviewState gathers four of them into one snapshot, and the resets remove or
 * overwrite single marks. Nothing is cached here, so a caller has to read the state again after a
 * change to see it.
 */
import { BuildInfo } from "#/config/build_info";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { formatLocalDateText, parseLocalDateText } from "#/util/local_date_text";

const thirtyDaysMs = 2_592_000_000;

export interface ReviewState {
  readonly launchDate: Date | undefined;
  readonly rating: number;
  readonly version: string;
  readonly dismissed: boolean;
}

/** Reads and resets the app-review prompt's stored marks. */
export class AppFeedbackDebugInteractor {
  /**
   * The version and the clock are functions, called at the moment of use, so a test can fix both.
   */
  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _version: () => string = () => BuildInfo.version(),
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async getReviewState(): Promise<ReviewState> {
    // The reads do not depend on each other and run together; if one rejects, no state is
    // returned.
    const [launch, rating, version, hide] = await Promise.all([
      this._preferences.get(StorageKeys.downloadDate),
      this._preferences.get(StorageKeys.ratingFeedback),
      this._preferences.get(StorageKeys.lastVersionMp),
      this._preferences.get(StorageKeys.hideFeedback),
    ]);
    // A mark that is absent or of another type falls back to a default instead of failing the
    // read.
    return {
      launchDate: typeof launch === "string" ? parseLocalDateText(launch) : undefined,
      rating: typeof rating === "number" ? rating : 0,
      version: typeof version === "string" ? version : "",
      // An absent mark allows the prompt, so it reads as not dismissed.
      dismissed: hide === false,
    };
  }

  resetDismissedState(): Promise<void> {
    return this._preferences.remove(StorageKeys.hideFeedback);
  }

  resetFeedbackVersion(): Promise<void> {
    return this._preferences.remove(StorageKeys.lastVersionMp);
  }

  resetRating(): Promise<void> {
    return this._preferences.remove(StorageKeys.ratingFeedback);
  }

  resetLaunchDate(): Promise<void> {
    return this._preferences.remove(StorageKeys.downloadDate);
  }

  /** As if installed 30 days ago by a customer with orders; the prompt's own answers stay. */
  async emulateReviewCircumstances(): Promise<void> {
    // Subtracts 30 times 24 hours, not a calendar month: 10 April 12:30:15.250 gives "2026-03-11
    // 12:30:15.250". One text is shared by the three date marks, so they agree to the millisecond.
    const monthAgo = formatLocalDateText(new Date(this._now().getTime() - thirtyDaysMs));
    await Promise.all([
      this._preferences.remove(StorageKeys.previousAddReview),
      this._preferences.set(StorageKeys.hasOrders, true),
      this._preferences.set(StorageKeys.lastTimeReviewDismissed, monthAgo),
      this._preferences.set(StorageKeys.adsPopupShown, monthAgo),
      this._preferences.set(StorageKeys.downloadDate, monthAgo),
    ]);
  }

  async saveReviewedVersion(): Promise<void> {
    await this._preferences.set(StorageKeys.lastVersionMp, this._version());
  }

  /**
   * Stores false instead of removing the mark, and getReviewState reads the two differently;
   * resetDismissedState is the one that removes it.
   */
  async resetHideFeedback(): Promise<void> {
    await this._preferences.set(StorageKeys.hideFeedback, false);
  }
}
