/** A site url key resolved to an attribute option (a substance, a dosage form, …). */
export class LekItem {
  constructor(
    readonly title: string,
    readonly optionId: number,
    readonly attributeCode: string,
  ) {}
}
