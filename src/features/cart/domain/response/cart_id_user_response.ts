import { asObject } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";

/**
 * The customer's active basket: its "id" as text. The backend sends it as a number; a text is taken
 * as it is. An answer without one fails rather than giving the text "null" as a basket id.
 */
export class CartIdUserResponse extends Transformable<string> {
  private constructor(readonly id: string | number) {
    super();
  }

  static fromJson(value: unknown): CartIdUserResponse {
    const id = asObject(value, "the customer's basket").id;
    if (typeof id === "string" || (typeof id === "number" && Number.isFinite(id))) {
      return new CartIdUserResponse(id);
    }
    throw new TypeError('"id" is not a text or a number');
  }

  transform(): string {
    return String(this.id);
  }
}
