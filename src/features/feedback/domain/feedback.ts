/** One review as the screens show it. */
export class Feedback {
  constructor(
    readonly detail: string,
    readonly nickname: string,
    /** Whole stars, 0 to 5; 0 when the review carries none. */
    readonly rating: number,
    readonly createdAt?: Date,
    /** The company's answer to the review. */
    readonly adminAnswer?: string,
  ) {}
}
