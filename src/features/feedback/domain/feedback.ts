/** One review of a product. */
export class Feedback {
  constructor(
    readonly text: string,
    readonly nickname: string,
    /** Whole stars, 0 to 5. */
    readonly rating: number,
    readonly date?: Date,
  ) {}
}
