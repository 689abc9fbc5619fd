/*
 * Drives the cancellation sheet through its rendered DOM, with a stub in place of the order
 * interactor. One scenario walks the whole form in order: comment without a reason, overlong
 * comment, refused blank comment, and finally a successful send. Each step builds on the state
 * left by the one before, so the steps cannot be reordered freely.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CancelOrderTopic, offeredCancelReasons } from "#/features/order/domain/cancel_order_topic";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { BaseEnsureVisibleValidator } from "#/util/field_validators";
import { CreateCancelOrderMessageWidget } from "./create_cancel_order_message_widget";
import styles from "./create_cancel_order_message_widget.module.css";

// The validators keep static state, which would otherwise carry over into the next test.
afterEach(() => BaseEnsureVisibleValidator.resetStates());

function renderSheet() {
  const sent: unknown[][] = [];
  renderOnNavigator(<CreateCancelOrderMessageWidget orderId="42" />, {
    orderInteractor: {
      // The reasons are given with position 20 before 10, so the expected order of titles proves
      // the sorting. «Другое» is not in this list; `offeredCancelReasons` adds it.
      getCancelReasons: async () =>
        offeredCancelReasons([
          new CancelOrderTopic("Нашёл дешевле", 2, 20),
          new CancelOrderTopic("Передумал покупать", 1, 10),
        ]),
      cancelOrder: async (...args: unknown[]) => {
        sent.push(args);
        return true;
      },
    },
  });
  return { sent };
}

describe("the cancellation sheet", () => {
  it("offers «Отправить» once a reason is chosen, counts the comment down to 0/250 and asks «Другое» for one", async () => {
    const { sent } = renderSheet();
    await screen.findByText("Передумал покупать");
    const titles = screen.getAllByText(/^(Передумал покупать|Нашёл дешевле|Другое)$/);
    expect(titles.map((title) => title.textContent)).toEqual([
      "Передумал покупать",
      "Нашёл дешевле",
      "Другое",
    ]);
    const comment = screen.getByLabelText("Текст обращения");
    fireEvent.change(comment, { target: { value: "Передумал" } });
    // `queryByRole` gives null where `getByRole` would throw. A comment alone does not bring up
    // the button.
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
    // «Передумал» has 9 letters, and 250 - 9 = 241.
    expect(screen.getByTestId("cancel-comment-counter").textContent).toBe("241/250");

    // 300 letters are cut to 250, which leaves 0 and turns on the full counter's style.
    fireEvent.change(comment, { target: { value: "я".repeat(300) } });
    const counter = screen.getByTestId("cancel-comment-counter");
    expect(counter.textContent).toBe("0/250");
    expect(counter.className).toContain(styles.counterFull);

    // The comment field is not remounted by the choice, so the element found earlier can still be
    // used.
    fireEvent.click(screen.getByText("Другое"));
    fireEvent.change(comment, { target: { value: "  " } });
    // The button appears only after the choice, hence the waiting query. Two spaces count as an
    // empty comment, so the tap shows an alert and sends nothing.
    fireEvent.click(await screen.findByRole("button", { name: "Отправить" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Поле обязательно для заполнения");
    expect(sent).toEqual([]);

    fireEvent.change(comment, { target: { value: "Нашёл в другой аптеке" } });
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    // -1 is the id of «Другое».
    await waitFor(() => expect(sent).toEqual([["42", -1, "Нашёл в другой аптеке"]]));
  });
});
