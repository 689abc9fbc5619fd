/*
 * Checks the pop-up set's mark and the onboarding switch over in-memory preferences, a recording
 * picture cache and a repository that answers with whatever the test put in `answer`. Each
 * `start()` builds a new interactor over the same preferences, which is how one test plays several
 * app starts. Preferences and cache are replaced before every test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { RecordingImageCache } from "#/platform/image_cache/default_cache_manager";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { PopUpData } from "../domain/popup_data";
import { PromoInteractor } from "./promo_interactor";
import type { PromoRepository } from "./promo_repository";
import { PromoStorage } from "./promo_storage";

/**
 * The picture is named after the pop-up, so a test can make one pop-up's download fail by its
 * name.
 */
const popup = (name: string) => new PopUpData(name, "", `${name}.svg`, "", "", true, 0, "", "");

let answer: PopUpData[];
let preferences: PreferencesHelper;
let pictures: RecordingImageCache;
const repository = {
  getPopups: async () => answer,
  // Throws so that a needless request for onboarding pages fails the test.
  getOnboardingBanners: async () => {
    throw new Error("not asked for");
  },
} as unknown as PromoRepository;

const start = () =>
  new PromoInteractor(repository, new PromoStorage(preferences), pictures, {
    promoOnboarding: false,
  });

beforeEach(() => {
  preferences = new PreferencesHelper(new MemoryKeyValueStore());
  pictures = new RecordingImageCache();
});

describe("the pop-up set's mark", () => {
  // The columns are the names at the earlier start, the names at the next one, and whether the set
  // is due then.
  it.each([
    ["the same names again", ["a", "b"], ["a", "b"], false],
    ["the same two swapped", ["a", "b"], ["b", "a"], true],
    ["names that join to the same text", ["ab", "c"], ["a", "bc"], true],
    ["a set after none", [], ["a"], true],
  ])("%s at the next start", async (_, before, after, due) => {
    answer = before.map(popup);
    await start().loadPopups();
    answer = after.map(popup);
    const next = start();
    expect(await next.loadPopups()).toBe(due);
    expect(next.popupDue).toBe(due);
  });

  it("shows a set again after a start without pop-ups; an empty new set is new but not due", async () => {
    answer = [popup("a")];
    await start().loadPopups();
    // This start replaces the mark `["a"]` with `[]`. The marks differ, so the set is new, but its
    // length of 0 keeps it from being due; the third start then compares `["a"]` with `[]` and is
    // new again.
    answer = [];
    const empty = start();
    expect(await empty.loadPopups()).toBe(true);
    expect(empty.popupDue).toBe(false);
    answer = [popup("a")];
    expect(await start().loadPopups()).toBe(true);
  });

  it("an older joined mark differs once, so that set shows once more", async () => {
    // "ab" is not equal to `["a","b"]`, and the first load writes the list form over it, so the
    // second load finds a match.
    await preferences.set(StorageKeys.onboardingDataKey, "ab");
    answer = [popup("a"), popup("b")];
    expect(await start().loadPopups()).toBe(true);
    expect(await start().loadPopups()).toBe(false);
  });

  it("a failed picture stores and publishes nothing", async () => {
    answer = [popup("a"), popup("b")];
    pictures.failing.add("b.svg");
    const interactor = start();
    await expect(interactor.loadPopups()).rejects.toThrow("b.svg");
    expect(interactor.popups).toEqual([]);
    expect(interactor.popupDue).toBe(false);
    // No mark was written, so the next start would still see this set as new.
    expect(await new PromoStorage(preferences).getPopupNames()).toBe("");
  });

  it("opens the pop-up screen only while a new set is due", async () => {
    let opened = 0;
    answer = [popup("a")];
    const interactor = start();
    interactor.openPopupIfNeeded(() => opened++);
    await interactor.loadPopups();
    interactor.openPopupIfNeeded(() => opened++);
    interactor.openPopupIfNeeded(() => opened++);
    // Three calls, two openings: the first call comes before the load, and opening does not reset
    // `popupDue`.
    expect(opened).toBe(2);
  });

  it("asks a brand without promo onboarding for no pages", async () => {
    // The switch is tested first, so neither the first-launch flag nor the repository is asked.
    expect(await start().loadOnboardingData()).toEqual([]);
  });
});
