/**
 * A `FilterTypeInput` of a list of values: {"in": values}, or an empty object, which sets no
 * condition, when there are none.
 */
export class FilterTypeInputIn {
  constructor(readonly values?: readonly (string | number)[]) {}

  toJson(): { in?: string[] } {
    return this.values && this.values.length > 0 ? { in: this.values.map(String) } : {};
  }
}
