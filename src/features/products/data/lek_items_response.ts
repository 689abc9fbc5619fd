/*
 * Reads a lookup answer into a LekItem, taking the attribute code from the item and the title and
 * option id from the first entry of its list.
 */
import {
  asObject,
  objectAt,
  optionalText,
  requiredInt,
  requiredList,
  requiredText,
} from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { LekItem } from "../domain/lek_item";

/** The answer of `getLekItemByUrlKey`: the option the url key names. Read in `transform`. */
export class LekItemsResponse extends Transformable<LekItem> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): LekItem {
    const item = objectAt(this._body, "data", "item");
    const attributeCode = requiredText(item, "attribute_code");
    const first = asObject(requiredList(item, "items")[0], "the first option");
    // A missing title becomes the empty text, while the option id and the attribute code are
    // required.
    return new LekItem(
      optionalText(first, "title") ?? "",
      requiredInt(first, "option_id"),
      attributeCode,
    );
  }
}
