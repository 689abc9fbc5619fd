import {
  asObject,
  objectAt,
  optionalBool,
  optionalInt,
  optionalText,
  requiredList,
  requiredObject,
} from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { PopUpData } from "../domain/popup_data";

/**
 * The legal text on one line: a line break or a tab between two words stands for a blank, so the
 * words on its two sides stay apart.
 */
export function lawInfoText(text: string): string {
  return text.replace(/ *[\n\t\r]+ */g, " ").trim();
}

/** Reads one pop-up; its picture ("mobile_image") is required. */
export function popUpFromJson(value: unknown, siteBase: string): PopUpData {
  const json = asObject(value, "a pop-up");
  const image = requiredObject(json, "mobile_image");
  return new PopUpData(
    optionalText(json, "name") ?? "",
    optionalText(json, "mobile_url") ?? "",
    optionalText(image, "url") ?? "",
    optionalText(json, "mobile_button_text") ?? "",
    lawInfoText(optionalText(json, "mobile_law_info") ?? ""),
    optionalBool(json, "mobile_background") ?? true,
    optionalInt(json, "priority") ?? 0,
    optionalText(json, "promo_token") ?? "",
    optionalText(json, "promo_description") ?? "",
    siteBase,
  );
}

/** The pop-ups of a start, lower priority first (a stable sort keeps the answer's order of ties). */
export class PopUpResponse extends Transformable<PopUpData[]> {
  constructor(
    private readonly _body: unknown,
    private readonly _siteBase: string,
  ) {
    super();
  }

  transform(): PopUpData[] {
    const items = requiredList(objectAt(this._body, "data", "xqPopup"), "items");
    return items.map((item) => popUpFromJson(item, this._siteBase)).sort(PopUpData.compare);
  }
}
