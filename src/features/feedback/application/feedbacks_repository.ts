/*
 * Turns review and support calls into HTTP requests and their answers into domain objects. Lists
 * go through a response class's fromJson and then transformSafely, while writes have a mapper
 * build the body that is posted. No error is caught here, so a failed request or an unreadable
 * answer rejects the caller's promise.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { AddFeedbackRequestMapper, AppReviewRequestMapper } from "../data/add_feedback_request";
import { FeedbackResponse } from "../data/feedback_obj";
import { FeedbackRequestMapper, feedbackFileData } from "../data/feedback_request";
import { FeedbackListResponse } from "../data/feedback_topic_response";
import type { Feedback } from "../domain/feedback";
import type { FeedbackImage } from "../domain/feedback_image";
import type { FeedbackTopic } from "../domain/feedback_topic";

export const feedbackTopicsQuery = `query pvzList {
  feedbackTopicList {
    name
    topic_id
  }
}`;

/**
 * Encoding keeps a slash in the sku from splitting the path: "../company" becomes "..%2Fcompany".
 */
export const FeedbackPaths = {
  /** A product's reviews; the sku is one path segment. */
  product: (sku: string) => `/rest/V1/products/${encodeURIComponent(sku)}/reviews/all`,
  mine: "/rest/V1/user/me/reviews",
  company: "/rest/V1/company/reviews/all",
  add: "/rest/V1/reviews",
  appReview: "/rest/V1/mobile/review",
  supportForm: "/rest/V1/feedback/form",
} as const;

/**
 * The comparisons are strict, so an empty list, 0 or false still counts as a body and goes on to
 * the reader.
 */
const noBody = (body: unknown) => body === undefined || body === null || body === "";

/** The backend's review calls, one call each. */
export class FeedbacksRepository {
  constructor(private readonly _http: HttpClient) {}

  async getFeedbacks(sku: string): Promise<Feedback[]> {
    const response = await this._http.get(FeedbackPaths.product(sku));
    // Without this check a missing body would reach FeedbackResponse, which throws for anything
    // but a list.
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

  /**
   * The response is dropped: a resolved promise is the only sign of success.
   */
  async sendAppReview(comment: string, phone: string, rating: number): Promise<void> {
    await this._http.post(
      FeedbackPaths.appReview,
      new AppReviewRequestMapper({ comment, phone, rating }).map(),
    );
  }

  async getTopics(): Promise<FeedbackTopic[]> {
    const response = await HttpGraphQL.postQuery<{ data?: unknown } | null>(
      this._http,
      feedbackTopicsQuery,
    );
    // A null body gives undefined here, and the reader has to deal with it just as with an answer
    // lacking data.
    return FeedbackListResponse.fromJson(response.body?.data).transformSafely();
  }

  async sendSupportMessage(
    attachments: readonly FeedbackImage[],
    email: string,
    name: string,
    message: string,
    orderNo: string,
    phone: string,
    topicId: number,
  ): Promise<void> {
    // The topic id travels as text, so 12 becomes "12", and the pictures keep the order in which
    // they were given.
    const body = new FeedbackRequestMapper({
      name,
      phone,
      email,
      orderNo,
      message,
      topicId: String(topicId),
      files: attachments.map(feedbackFileData),
    }).map();
    await this._http.post(FeedbackPaths.supportForm, body);
  }

  /**
   * Serves the customer's own list and the company's, which have the same answer shape as a
   * product's reviews.
   */
  private async _list(path: string): Promise<Feedback[]> {
    // No body here is a broken answer, not an empty list.
    return FeedbackResponse.fromJson((await this._http.get(path)).body).transformSafely();
  }
}
