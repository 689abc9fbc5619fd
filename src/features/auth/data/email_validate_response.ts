import { HttpResponseException } from "#/features/common/domain/errors/http_exceptions";
import { Transformable } from "#/util/transformable";

/** The e-mail availability answer: the body must be a JSON flag. */
export class EmailValidateResponse extends Transformable<boolean> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): boolean {
    if (typeof this._body !== "boolean") {
      throw new HttpResponseException("Incorrect response body", "200");
    }
    return this._body;
  }
}
