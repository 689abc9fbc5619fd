/*
 * Reads one filter option leniently and hands it on as `FilterOptionData`.
 */
import { asObject } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { FilterOptionData } from "../pharmacy_parts";
import { looseInt, textOrEmpty } from "./strict_json";

/** A `sales` or `services` entry of the pharmacy queries. */
export class FilterOptionObj extends Transformable<FilterOptionData> {
  private constructor(
    readonly optionId: number,
    readonly label: string,
  ) {
    super();
  }

  static fromJson(value: unknown): FilterOptionObj {
    const json = asObject(value, "an option");
    // Neither key is required: `{}` gives id 0 with an empty label, and an `option_id` of "301" as
    // text gives the number 301.
    return new FilterOptionObj(looseInt(json, "option_id"), textOrEmpty(json, "label"));
  }

  transform(): FilterOptionData {
    return new FilterOptionData(this.optionId, this.label);
  }
}
