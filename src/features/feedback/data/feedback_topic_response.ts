/*
 * Turns the untyped topic answer into FeedbackTopic objects in two steps. The list's fromJson
 * merely stores the value; the shape check and the parsing of entries wait for transform, so a
 * malformed answer throws there.
 */
import { asObject, optionalList, optionalText } from "#/util/json_fields";
import { isJsonObject, parseIntValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { FeedbackTopic } from "../domain/feedback_topic";

/** One topic of the topic answer; "topic_id" comes as a number or a numeric text. */
export class FeedbackTopicResponse extends Transformable<FeedbackTopic> {
  private constructor(
    readonly name: string | undefined,
    readonly topicId: number | null,
  ) {
    super();
  }

  static fromJson(value: unknown): FeedbackTopicResponse {
    const json = asObject(value, "a support topic");
    return new FeedbackTopicResponse(optionalText(json, "name"), parseIntValue(json.topic_id));
  }

  /**
   * An entry without a usable id gets 0, which is not an order topic, so it is kept in the list
   * rather than dropped.
   */
  transform(): FeedbackTopic {
    return new FeedbackTopic(this.name ?? "", this.topicId ?? 0);
  }
}

/** The topic answer's "data": its topics in answer order. */
export class FeedbackListResponse extends Transformable<FeedbackTopic[]> {
  private constructor(private readonly _data: unknown) {
    super();
  }

  static fromJson(data: unknown): FeedbackListResponse {
    // A null or undefined answer becomes an empty object and so an empty list, not a TypeError.
    return new FeedbackListResponse(data ?? {});
  }

  transform(): FeedbackTopic[] {
    if (!isJsonObject(this._data)) throw new TypeError("the topic answer is not an object");
    const topics = optionalList(this._data, "feedbackTopicList") ?? [];
    return topics.map((topic) => FeedbackTopicResponse.fromJson(topic).transform());
  }
}
