import type { HttpClient } from "#/features/common/data/http/http_client";
import { AddFeedbackRequestMapper, AppReviewRequestMapper } from "../data/add_feedback_request";
import { FeedbackResponse } from "../data/feedback_obj";
import type { Feedback } from "../domain/feedback";

export const FeedbackPaths = {
  /** A product's reviews; the sku is one path segment. */
  product: (sku: string) => `/rest/V1/products/${encodeURIComponent(sku)}/reviews/all`,
  mine: "/rest/V1/user/me/reviews",
  company: "/rest/V1/company/reviews/all",
  add: "/rest/V1/reviews",
  appReview: "/rest/V1/mobile/review",
} as const;

const noBody = (body: unknown) => body === undefined || body === null || body === "";

/** The backend's review calls, one call each. */
export class FeedbacksRepository {
  constructor(private readonly _http: HttpClient) {}

  async getFeedbacks(sku: string): Promise<Feedback[]> {
    const response = await this._http.get(FeedbackPaths.product(sku));
    if (noBody(response.body)) return [];
    return FeedbackResponse.fromJson(response.body).transformSafely();
  }

  async getUserFeedbacks(): Promise<Feedback[]> {
    return this._list(FeedbackPaths.mine);
  }

  async getCompanyFeedbacks(): Promise<Feedback[]> {
    return this._list(FeedbackPaths.company);
  }

  /** True when the backend took it with 200; another success status is no exception. */
  async addFeedback(
    detail: string,
    productId: string,
    title: string,
    nickname: string,
    rating: number,
  ): Promise<boolean> {
    const body = new AddFeedbackRequestMapper({ title, detail, productId, nickname, rating }).map();
    const response = await this._http.post(FeedbackPaths.add, body);
    return response.statusCode === 200;
  }

  async sendAppReview(comment: string, phone: string, rating: number): Promise<void> {
    await this._http.post(
      FeedbackPaths.appReview,
      new AppReviewRequestMapper({ comment, phone, rating }).map(),
    );
  }

  private async _list(path: string): Promise<Feedback[]> {
    // No body here is a broken answer, not an empty list.
    return FeedbackResponse.fromJson((await this._http.get(path)).body).transformSafely();
  }
}
