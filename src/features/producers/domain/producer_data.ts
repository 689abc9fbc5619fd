/** A producer of the catalogue: its display name and the backend's attribute option id. */
export abstract class ProducerData {
  constructor(
    /** The empty text when the backend sends none. */
    readonly title: string,
    /** 0 when the backend sends none; product lists open by it as text. */
    readonly optionId: number,
  ) {}
}

export class Brand extends ProducerData {
  /** An option id text that is no decimal integer gives 0. */
  static fromOptionId(title: string, optionId: string): Brand {
    const id = /^[+-]?\d+$/.test(optionId.trim()) ? Number(optionId) : 0;
    return new Brand(title, Number.isSafeInteger(id) ? id : 0);
  }
}

export class Brandline extends ProducerData {}

/** A manufacturer; also an active substance or a dosage form in their lists. */
export class Manufacturer extends ProducerData {}
