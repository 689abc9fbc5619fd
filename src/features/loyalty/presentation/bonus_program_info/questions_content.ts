/** One question of the programme's questions block; both parts are HTML, trimmed. */
export interface QuestionItem {
  readonly question: string;
  readonly answer: string;
}

/** The block's "no answer" paragraph: its text and its link's text. */
export interface NoAnswerItem {
  readonly text: string;
  readonly link: string;
}

export interface QuestionsContent {
  /** The document with every question and the no-answer paragraph left as numbered markers. */
  readonly html: string;
  /** By marker number; none for an item without its question or answer. */
  readonly questions: readonly (QuestionItem | undefined)[];
  readonly noAnswers: readonly (NoAnswerItem | undefined)[];
}

export const questionMarker = "data-qa-item";
export const noAnswerMarker = "data-qa-no-answer";

const innerOf = (element: Element, selector: string) =>
  element.querySelector(selector)?.innerHTML.trim() ?? "";

/**
 * The questions block as the screen shows it: the list under "bp-qa-content" loses its own
 * element (its items stay in place under a plain "div"), each "li" becomes a question row and
 * the "bp-qa-content__no-answer" element the paragraph with the support link. The text is parsed
 * by `DOMParser`, which runs and loads nothing.
 */
export function questionsContentOf(content: string): QuestionsContent {
  const document = new DOMParser().parseFromString(content, "text/html");
  const list = document.querySelector(".bp-qa-content")?.querySelector(".bp-qa-content__list");
  if (list) {
    const plain = document.createElement("div");
    plain.innerHTML = list.innerHTML;
    list.replaceWith(plain);
  }
  const questions: (QuestionItem | undefined)[] = [];
  for (const item of document.querySelectorAll("li")) {
    const question = innerOf(item, ".bp-qa-content__text");
    const answer = innerOf(item, ".bp-qa-content__item-answer");
    const marker = document.createElement("div");
    marker.setAttribute(questionMarker, String(questions.length));
    questions.push(question !== "" && answer !== "" ? { question, answer } : undefined);
    item.replaceWith(marker);
  }
  const noAnswers: (NoAnswerItem | undefined)[] = [];
  for (const element of document.querySelectorAll(".bp-qa-content__no-answer")) {
    const text = innerOf(element, "p");
    const link = innerOf(element, "a");
    const marker = document.createElement("div");
    marker.setAttribute(noAnswerMarker, String(noAnswers.length));
    noAnswers.push(text !== "" && link !== "" ? { text, link } : undefined);
    element.replaceWith(marker);
  }
  return { html: document.body.innerHTML, questions, noAnswers };
}
