/*
 * Checks when the app-review prompt is due and which marks its interactor leaves in the
 * preferences. Before each test the store is new and the clock is frozen, so stored dates and the
 * interactor's own clock readings share one reference. The table writes marks straight into the
 * store, while the later tests go through the interactor's methods and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { formatLocalDateText } from "#/util/local_date_text";
import { AppFeedbackInteractor } from "./app_feedback_interactor";

/**
 * Months count from 0, so this is 10 June at noon local time, stored as "2026-06-10 12:00:00.000".
 */
const now = new Date(2026, 5, 10, 12, 0);
/**
 * Gives the stored form of a moment before now: hoursAgo(72, 59) is 4379 minutes back, 7 June
 * 11:01.
 */
const hoursAgo = (hours: number, minutes = 0) =>
  formatLocalDateText(new Date(now.getTime() - (hours * 60 + minutes) * 60_000));

let preferences: PreferencesHelper;
let interactor: AppFeedbackInteractor;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  preferences = new PreferencesHelper(new MemoryKeyValueStore());
  interactor = new AppFeedbackInteractor(preferences, () => "2.4.0");
});

afterEach(() => vi.useRealTimers());

/**
 * Bypasses the interactor, so a row can hold values its methods don't write, such as an unreadable
 * date or hideFeedback true.
 */
async function store(values: Record<string, string | number | boolean>) {
  for (const [key, value] of Object.entries(values)) await preferences.set(key, value);
}

describe("whether the app-review prompt is due", () => {
  // The age is floored to whole hours and must exceed 72: 72 h 59 min floors to 72 and is not due,
  // 73 h is. hideFeedback counts as a dismissal when it is false; true or nothing stored leaves
  // the prompt on.
  it.each([
    ["installed 73 h ago, nothing else stored", { [StorageKeys.downloadDate]: hoursAgo(73) }, true],
    ["installed 72 h 59 min ago", { [StorageKeys.downloadDate]: hoursAgo(72, 59) }, false],
    ["installed 72 h 30 min ago", { [StorageKeys.downloadDate]: hoursAgo(72, 30) }, false],
    ["no first-start date", {}, false],
    ["an unreadable first-start date", { [StorageKeys.downloadDate]: "давно" }, false],
    [
      "asked on this version",
      { [StorageKeys.downloadDate]: hoursAgo(100), [StorageKeys.lastVersionMp]: "2.4.0" },
      false,
    ],
    [
      "asked on an older version",
      { [StorageKeys.downloadDate]: hoursAgo(100), [StorageKeys.lastVersionMp]: "2.3.9" },
      true,
    ],
    [
      "dismissed",
      { [StorageKeys.downloadDate]: hoursAgo(100), [StorageKeys.hideFeedback]: false },
      false,
    ],
    [
      "not dismissed",
      { [StorageKeys.downloadDate]: hoursAgo(100), [StorageKeys.hideFeedback]: true },
      true,
    ],
    [
      "rated 3",
      { [StorageKeys.downloadDate]: hoursAgo(100), [StorageKeys.ratingFeedback]: 3 },
      true,
    ],
    [
      "rated 4",
      { [StorageKeys.downloadDate]: hoursAgo(100), [StorageKeys.ratingFeedback]: 4 },
      false,
    ],
  ])("%s", async (_, stored, due) => {
    await store(stored);
    expect(await interactor.checkConditions()).toBe(due);
  });

  it("the marks the prompt writes turn it off: the version asked, a dismissal, a good rating", async () => {
    await interactor.saveDownloadDate();
    expect(await interactor.checkConditions()).toBe(false);
    vi.setSystemTime(now.getTime() + 73 * 3_600_000);
    expect(await interactor.checkConditions()).toBe(true);

    // Stores "2.4.0", which silences this interactor; one that reports "2.5.0" over the same
    // preferences is due again.
    await interactor.saveReviewedVersion();
    expect(await interactor.checkConditions()).toBe(false);
    const updated = new AppFeedbackInteractor(preferences, () => "2.5.0");
    expect(await updated.checkConditions()).toBe(true);
    await updated.saveRating(5);
    expect(await updated.checkConditions()).toBe(false);
    // With the rating gone and the version still new, the last check can fail only through the
    // dismissal.
    await preferences.remove(StorageKeys.ratingFeedback);
    await updated.resetHideFeedback();
    expect(await updated.checkConditions()).toBe(false);
  });
});

describe("the prompt's marks", () => {
  it("the first-start date is written once", async () => {
    await interactor.saveDownloadDate();
    // An hour later the second call finds a date already stored and must leave it alone.
    vi.setSystemTime(now.getTime() + 3_600_000);
    await interactor.saveDownloadDate();
    expect(await preferences.get(StorageKeys.downloadDate)).toBe("2026-06-10 12:00:00.000");
  });

  it("keeps the dates, the review flag and the complete order", async () => {
    expect(await interactor.getPreviousAddReview()).toBeUndefined();
    expect(await interactor.getCompleteOrderId()).toBe("");
    await interactor.savePreviousAddReview();
    await interactor.saveReviewDismissedTime();
    await interactor.markAdsPopupShown();
    await interactor.saveCompleteOrderId("000123");
    expect(await interactor.getPreviousAddReview()).toBe(true);
    expect(await interactor.getCompleteOrderId()).toBe("000123");
    expect(await preferences.get(StorageKeys.lastTimeReviewDismissed)).toBe(
      "2026-06-10 12:00:00.000",
    );
    expect(await preferences.get(StorageKeys.adsPopupShown)).toBe("2026-06-10 12:00:00.000");
  });
});
