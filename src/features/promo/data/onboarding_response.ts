/*
 * Turns the onboarding answer into the pages to show, in the answer's order. Each item becomes a
 * record of picture addresses first, and incomplete records are filtered out afterwards.
 */
import {
  asObject,
  objectAt,
  optionalInt,
  optionalObject,
  optionalText,
  requiredList,
} from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import type { OnboardingData } from "../domain/onboarding_data";

/**
 * A missing picture object and a missing "url" inside it both give "", so the filter in
 * `transform` has one value to test for.
 */
function pictureUrl(json: Record<string, unknown>, key: string): string {
  const picture = optionalObject(json, key);
  return (picture ? optionalText(picture, "url") : undefined) ?? "";
}

/** Reads one onboarding banner; "name", "url" and "image" are sent too and not kept. */
export function onboardingDataFromJson(value: unknown): OnboardingData {
  const json = asObject(value, "an onboarding banner");
  const bannerId = optionalInt(json, "banner_id");
  return {
    ...(bannerId === undefined ? {} : { bannerId }),
    mobileImage: pictureUrl(json, "mobile_image"),
    mobileBgImage: pictureUrl(json, "mobile_bg_image"),
    imageText: pictureUrl(json, "image_text"),
  };
}

/** The onboarding banners: a page needs its picture and its background. */
export class OnboardingResponse extends Transformable<OnboardingData[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): OnboardingData[] {
    // An answer without "items" is a failure here, while an empty list gives no pages.
    const items = requiredList(objectAt(this._body, "data", "bannersHomeMainSlider"), "items");
    return items
      .map(onboardingDataFromJson)
      .filter((page) => page.mobileImage !== "" && page.mobileBgImage !== "");
  }
}
