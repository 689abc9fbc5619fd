import { colorFromHex } from "#/util/color_from_hex";
import { asObject, optionalText } from "#/util/json_fields";
import { DynamicTag } from "../../domain/product_tag";

/** The backend's coloured labels in the list's order; a label without a name is left out. */
export function readDynamicLabels(list: readonly unknown[] | undefined): ReadonlySet<DynamicTag> {
  const tags = new Set<DynamicTag>();
  for (const element of list ?? []) {
    const json = asObject(element, "a coloured label");
    const name = optionalText(json, "name") ?? "";
    const color = optionalText(json, "color");
    // "url" is read by the site only.
    optionalText(json, "url");
    if (name !== "") tags.add(new DynamicTag(name, color ? colorFromHex(color) : null));
  }
  return tags;
}
