/*
 * Pins down how a review-list answer is read and how the review request bodies are laid out. The
 * reader tests push plain values through FeedbackResponse: absent or null fields fall back to
 * defaults, while a wrong type fails the whole list. The body tests compare serialized JSON, so
 * the order of keys counts as well as their values.
 */
import { describe, expect, it } from "vitest";
import { ResponseTransformException } from "#/util/messaged_exception";
import { AddFeedbackRequestMapper, AppReviewRequestMapper } from "./add_feedback_request";
import { FeedbackResponse } from "./feedback_obj";

/**
 * fromJson merely keeps the value; the list and its reviews are checked inside transformSafely, so
 * the failures below arise there.
 */
const read = (answer: unknown) => FeedbackResponse.fromJson(answer).transformSafely();

describe("the review reader", () => {
  // 0 stands for "no rating". Several ratings are not averaged: 4 and 1 give 4, not 2.5.
  it.each([
    ["empty ratings", { ratings: [] }, 0],
    ["null ratings", { ratings: null }, 0],
    ["no ratings", {}, 0],
    ["a null value", { ratings: [{ value: null }] }, 0],
    ["several ratings: the first", { ratings: [{ value: 4 }, { value: 1 }] }, 4],
  ])("%s", (_, review, rating) => {
    expect(read([review])[0]!.rating).toBe(rating);
  });

  // Text without an offset is read as local time, whereas Z or an offset fixes the instant: 08:00
  // at +03:00 is 05:00 UTC. Date months count from 0, so 2 is March.
  it.each([
    ["2026-03-01 10:15:00", new Date(2026, 2, 1, 10, 15)],
    ["2026-03-01T10:15:00.250", new Date(2026, 2, 1, 10, 15, 0, 250)],
    ["2026-02-10T08:00:00Z", new Date(Date.UTC(2026, 1, 10, 8))],
    ["2026-02-10T08:00:00+03:00", new Date(Date.UTC(2026, 1, 10, 5))],
    ["2026-02-10", new Date(2026, 1, 10)],
    ["", undefined],
    ["вчера", undefined],
    [null, undefined],
  ])("created_at %j", (createdAt, date) => {
    const [review] = read([{ created_at: createdAt, detail: "Текст" }]);
    expect(review!.createdAt).toEqual(date);
    // An unreadable date costs only the date; the rest of the review survives.
    expect(review!.detail).toBe("Текст");
  });

  it("keeps the answer's order; absent texts are empty, the answer optional", () => {
    const reviews = read([
      {
        id: 7,
        title: "t",
        nickname: "Анна",
        ratings: [{ id: 1, value: 5 }],
        admin_answer: "Спасибо",
      },
      { detail: null, nickname: null },
    ]);
    expect(reviews.map((r) => [r.detail, r.nickname, r.rating, r.adminAnswer])).toEqual([
      ["", "Анна", 5, "Спасибо"],
      ["", "", 0, undefined],
    ]);
  });

  // Wrong types are not converted, so the text "5" is no rating, and one bad review rejects its
  // whole list.
  it.each([
    ["a text rating", [{ ratings: [{ value: "5" }] }]],
    ["a number as detail", [{ detail: 5 }]],
    ["ratings as an object", [{ ratings: { value: 5 } }]],
    ["an element that is no object", ["отзыв"]],
    ["an answer that is no list", { items: [] }],
  ])("%s fails the whole answer", (_, answer) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => read(answer)).toThrow(ResponseTransformException);
  });
});

describe("the review bodies", () => {
  it("a product review: the rating's id and the product id are texts, in the backend's order", () => {
    const body = new AddFeedbackRequestMapper({
      title: "Отзыв",
      detail: "Хороший товар, рекомендую",
      productId: "1024",
      nickname: "",
      rating: 4,
    }).map();
    // Compared as strings because toEqual would ignore the order of keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        review: {
          title: "Отзыв",
          detail: "Хороший товар, рекомендую",
          ratings: [{ id: "1", value: 4 }],
          nickname: "",
          entity_pk_value: "1024",
          review_entity: "product",
        },
      }),
    );
  });

  it("an app review: phone, rating, comment", () => {
    // The input names the comment first, yet the body starts with the phone: the mapper sets the
    // order.
    const body = new AppReviewRequestMapper({ comment: "Три слова тут", phone: "", rating: 3 });
    expect(JSON.stringify(body.map())).toBe(
      '{"review":{"phone":"","rating":3,"comment":"Три слова тут"}}',
    );
  });
});
