/*
 * Checks both directions of the support form's data: the message body built from form fields and a
 * picture, and the topic list read from JSON. The picture passes through feedbackFileData before
 * it enters the mapper, so the first case covers the two together.
 */
import { describe, expect, it } from "vitest";
import { FeedbackImage } from "../domain/feedback_image";
import { FeedbackRequestMapper, feedbackFileData } from "./feedback_request";
import { FeedbackListResponse } from "./feedback_topic_response";

describe("the support message body", () => {
  it("texts in the backend's order, each picture typed png with a final slash", () => {
    const picture = new FeedbackImage("IMG_0001.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0x00]));
    const body = new FeedbackRequestMapper({
      name: "Анна",
      phone: "+7 (999) 000-00-01",
      email: "anna@sandbox.localhost",
      orderNo: "",
      message: "Где заказ?",
      topicId: "12",
      files: [feedbackFileData(picture)],
    }).map();
    // Comparing JSON texts makes key order count, which toEqual would ignore. The four bytes
    // encode to "/9j/AA=="; the "/" after that is the added one.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        feedback: {
          name: "Анна",
          phone: "+7 (999) 000-00-01",
          email: "anna@sandbox.localhost",
          order_no: "",
          message: "Где заказ?",
          topic_id: "12",
        },
        files: [{ name: "IMG_0001.jpg", data: "data:image/png;base64,/9j/AA==/" }],
      }),
    );
  });

  it("a large picture is encoded whole", () => {
    // 200,000 bytes take seven chunks of up to 32,768. The pattern's period of 251 does not divide
    // the chunk size, so a lost or swapped chunk would change the decoded bytes.
    const bytes = new Uint8Array(200_000).map((_, at) => at % 251);
    const { data } = feedbackFileData(new FeedbackImage("big.png", bytes));
    const decoded = Buffer.from(data.slice("data:image/png;base64,".length, -1), "base64");
    expect(decoded.equals(Buffer.from(bytes))).toBe(true);
  });
});

describe("the topic answer", () => {
  it("ids as numbers or numeric texts, in answer order; absent fields read empty", () => {
    const topics = FeedbackListResponse.fromJson({
      feedbackTopicList: [{ name: "Проблема с заказом", topic_id: 1 }, { topic_id: "12" }, {}],
    }).transformSafely();
    // The empty object falls back to id 0, which is not among orderTopicIds.
    expect(topics.map((t) => [t.name, t.topicId, t.isOrderTopic])).toEqual([
      ["Проблема с заказом", 1, true],
      ["", 12, false],
      ["", 0, false],
    ]);
    expect(FeedbackListResponse.fromJson(undefined).transformSafely()).toEqual([]);
  });
});
