import { FieldValidator } from "#/util/field_validators";

/** The longest texts checkout sends; the backend's header and field limits sit well above them. */
export const promoCodeMaxLength = 50;
export const aptMaxLength = 10;
export const floorMaxLength = 3;

export const tooLongText = (limit: number) => `Не более ${limit} символов`;

/** A typed text, trimmed as it is sent, of at most `limit` characters. */
export class MaxLengthValidator extends FieldValidator {
  constructor(readonly limit: number) {
    super();
  }

  call(value: string | null | undefined): string | null {
    return (value ?? "").trim().length > this.limit ? tooLongText(this.limit) : null;
  }
}
