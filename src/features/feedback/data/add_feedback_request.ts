import { Mapper } from "#/features/common/domain/mapper/mapper";

/** A new product review. */
export interface AddFeedbackRequest {
  readonly title: string;
  readonly detail: string;
  /** The product's numeric id in decimal. */
  readonly productId: string;
  readonly nickname: string;
  readonly rating: number;
}

/** The body of a new review; the backend wants the rating's id and the product id as texts. */
export class AddFeedbackRequestMapper extends Mapper<AddFeedbackRequest> {
  map(): Record<string, unknown> {
    const { title, detail, productId, nickname, rating } = this.data;
    return {
      review: {
        title,
        detail,
        ratings: [{ id: "1", value: rating }],
        nickname,
        entity_pk_value: productId,
        review_entity: "product",
      },
    };
  }
}

/** An app review for the company. */
export interface AppReviewRequest {
  readonly comment: string;
  readonly phone: string;
  readonly rating: number;
}

export class AppReviewRequestMapper extends Mapper<AppReviewRequest> {
  map(): Record<string, unknown> {
    const { phone, rating, comment } = this.data;
    return { review: { phone, rating, comment } };
  }
}
