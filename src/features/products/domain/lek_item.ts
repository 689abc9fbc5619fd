/** A site url key resolved to an attribute option (a substance, a dosage form, …). */
export class LekItem {
  constructor(
    readonly title: string,
    readonly optionId: number,
    readonly attributeCode: string,
  ) {}
}

/** The url key a producer's or a form's list is opened by. */
export class UrlKeyFilter {
  constructor(readonly urlKey: string) {}
}
