/*
 * Turns the backend's cancellation reasons into domain topics in two steps. Reading with
 * `fromJson` checks the shape and leaves absent parts undefined; `transform` then fills in the
 * defaults. The list hands each entry to the single-topic class for both steps, and the private
 * constructors make `fromJson` the way in.
 */
import { asObject, optionalText } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { CancelOrderTopic } from "../../domain/cancel_order_topic";
import { looseInt } from "./order_json";

export class CancelOrderTopicResponse extends Transformable<CancelOrderTopic> {
  private constructor(
    readonly description: string | undefined,
    readonly reasonId: number | undefined,
    readonly position: number | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): CancelOrderTopicResponse {
    const json = asObject(value, "a cancellation reason");
    return new CancelOrderTopicResponse(
      optionalText(json, "reason_description"),
      looseInt(json, "reason_id"),
      looseInt(json, "position"),
    );
  }

  transform(): CancelOrderTopic {
    // Parts left undefined get neutral values: a topic with only a description "Late" becomes
    // ("Late", 0, 0).
    return new CancelOrderTopic(this.description ?? "", this.reasonId ?? 0, this.position ?? 0);
  }
}

/** The backend's cancellation reasons, in answer order; a null answer holds none. */
export class CancelOrderTopicListResponse extends Transformable<CancelOrderTopic[]> {
  private constructor(readonly topics: readonly CancelOrderTopicResponse[]) {
    super();
  }

  static fromJson(value: unknown): CancelOrderTopicListResponse {
    if (value === null || value === undefined) return new CancelOrderTopicListResponse([]);
    // Only null and undefined count as empty; an object such as {} fails here. One entry that
    // cannot be read fails the whole list.
    if (!Array.isArray(value)) throw new TypeError("the cancellation reasons are not a list");
    return new CancelOrderTopicListResponse(
      value.map((topic) => CancelOrderTopicResponse.fromJson(topic)),
    );
  }

  transform(): CancelOrderTopic[] {
    return this.topics.map((topic) => topic.transform());
  }
}
