import { isValid, parseISO } from "date-fns";
import { asObject, optionalInt, optionalList, optionalText } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { Feedback } from "../domain/feedback";

/** ISO 8601 date or date-time, its parts joined by a T or a blank; none when it is not one. */
function reviewDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/** One review object of a review-list answer. */
export class FeedbackObj extends Transformable<Feedback> {
  private constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly detail: string | undefined,
    readonly nickname: string | undefined,
    readonly rating: number | undefined,
    readonly createdAt: string | undefined,
    readonly adminAnswer: string | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): FeedbackObj {
    const json = asObject(value, "a review");
    const ratings = optionalList(json, "ratings");
    // Only the first rating counts: the backend lists one per rated aspect and the app rates one.
    const first = ratings?.length ? asObject(ratings[0], "a rating") : undefined;
    return new FeedbackObj(
      optionalInt(json, "id"),
      optionalText(json, "title"),
      optionalText(json, "detail"),
      optionalText(json, "nickname"),
      first ? optionalInt(first, "value") : undefined,
      optionalText(json, "created_at"),
      optionalText(json, "admin_answer"),
    );
  }

  transform(): Feedback {
    return new Feedback(
      this.detail ?? "",
      this.nickname ?? "",
      this.rating ?? 0,
      reviewDate(this.createdAt),
      this.adminAnswer,
    );
  }
}

/** A review-list answer: its reviews in answer order. */
export class FeedbackResponse extends Transformable<Feedback[]> {
  private constructor(private readonly _answer: unknown) {
    super();
  }

  static fromJson(value: unknown): FeedbackResponse {
    return new FeedbackResponse(value);
  }

  /** An answer that is no list fails before any review is read. */
  transform(): Feedback[] {
    if (!Array.isArray(this._answer)) throw new TypeError("the review list is not a list");
    return this._answer.map((item) => FeedbackObj.fromJson(item).transform());
  }
}
