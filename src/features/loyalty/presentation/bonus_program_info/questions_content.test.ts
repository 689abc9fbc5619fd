/*
 * Feeds small HTML fragments to questionsContentOf and checks both halves of its result: the
 * document with markers in place of the items, and the arrays that the marker numbers index. An
 * incomplete entry still takes a number and holds undefined there, so markers and arrays stay
 * aligned.
 */
import { describe, expect, it } from "vitest";
import { questionsContentOf } from "./questions_content";

/**
 * A null question leaves the span out altogether; the spaces around the question let the first
 * test prove that it is trimmed.
 */
const item = (question: string | null, answer: string) =>
  `<li class="bp-qa-content__item">${question === null ? "" : `<span class="bp-qa-content__text"> ${question} </span>`}<div class="bp-qa-content__item-answer">${answer}</div></li>`;

describe("questionsContentOf", () => {
  it("drops the list's own element, keeps its items in place and numbers every question", () => {
    const content = `<div class="bp-qa-content"><h2>Вопросы</h2><ul class="bp-qa-content__list">${item("Когда?", "<p>Завтра</p>")}${item("Где?", "В аптеке")}</ul></div>`;
    const read = questionsContentOf(content);
    expect(read.html).toBe(
      '<div class="bp-qa-content"><h2>Вопросы</h2><div><div data-qa-item="0"></div><div data-qa-item="1"></div></div></div>',
    );
    expect(read.questions).toEqual([
      { question: "Когда?", answer: "<p>Завтра</p>" },
      { question: "Где?", answer: "В аптеке" },
    ]);
  });

  it("turns every item into a question also without the list element", () => {
    // Nothing here has the list's class, so the "ol" stays and just its "li" is replaced.
    const read = questionsContentOf(`<ol>${item("Когда?", "Завтра")}</ol>`);
    expect(read.html).toBe('<ol><div data-qa-item="0"></div></ol>');
    expect(read.questions).toHaveLength(1);
  });

  it.each([
    ["an item without a question", item(null, "Ответ")],
    ["an item with an empty answer", item("Когда?", "  ")],
  ])("leaves out %s", (_, html) => {
    // The two-space answer is trimmed to an empty text, so it counts as missing like the absent
    // question.
    expect(questionsContentOf(`<ul>${html}</ul>`).questions).toEqual([undefined]);
  });

  it("reads the no-answer paragraph's text and link, and none without its link", () => {
    const read = questionsContentOf(
      '<div class="bp-qa-content__no-answer"><p>Не нашли ответ?</p><a href="/feedback">Напишите нам</a></div><div class="bp-qa-content__no-answer"><p>Ещё</p></div>',
    );
    expect(read.noAnswers).toEqual([{ text: "Не нашли ответ?", link: "Напишите нам" }, undefined]);
  });
});
