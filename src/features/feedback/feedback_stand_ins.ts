import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/data/storage/storage_keys";
import { StandIn, standIn } from "#/features/common/di/stand_in";
import type { Feedback } from "./domain/feedback";

export const FeedbacksRepository = standIn("FeedbacksRepository"); // (http)

// (FeedbacksRepository, userStorage)
export class FeedbacksInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("FeedbacksInteractor", ...dependencies);
  }

  /** No reviews until reviews are built, so a product page still loads. */
  async getFeedbacks(_sku: string): Promise<Feedback[]> {
    return [];
  }
}

// (prefs of its own)
export class AppFeedbackInteractor extends StandIn {
  constructor(private readonly _preferences: PreferencesHelper) {
    super("AppFeedbackInteractor", _preferences);
  }

  /** The last completed order that raised the review trigger; "" when none. */
  async getCompleteOrderId(): Promise<string> {
    const value = await this._preferences.get(StorageKeys.completeOrderId, "");
    return typeof value === "string" ? value : "";
  }

  async saveCompleteOrderId(id: string): Promise<void> {
    await this._preferences.set(StorageKeys.completeOrderId, id);
  }

  /** The first-launch date is the review prompt's; nothing is kept until it is built. */
  async saveDownloadDate(): Promise<void> {}

  /** As on a fresh install: the prompt is not due. */
  async checkConditions(): Promise<boolean> {
    return false;
  }

  async saveReviewedVersion(): Promise<void> {}

  async resetHideFeedback(): Promise<void> {}
}
