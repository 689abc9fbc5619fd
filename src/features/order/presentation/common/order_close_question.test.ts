/*
 * Runs the close question against a fake dialog, a fake root navigator and a real rxjs Subject.
 * The dialog's answer is fixed in setUp; a test then calls onCloseAction, whose answer comes out
 * of the Subject, or close, whose result reaches root.pop. A Subject does not replay, so the
 * subscription has to stand before the call.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import { OrderCloseParams } from "./order_close_params";
import { type OrderCloseDependencies, OrderCloseQuestion } from "./order_close_question";

type DialogAnswer = "agree" | "disagree" | "dismiss";

function setUp(answer: DialogAnswer, couponCode = "") {
  const root = { pop: vi.fn() };
  const closeResultController = new Subject<OrderCloseEvent>();
  const deps = {
    rootNavigator: root,
    dialogController: {
      showAlertDialog: vi.fn(
        (_agree: string, onAgree: (dialog: unknown) => void, alert: Record<string, unknown>) =>
          new Promise((resolve) => {
            // Popping the fake dialog settles the promise that showAlertDialog returned:
            // «Продолжить» pops true, «Выйти» pops false, and a dismissal settles it with
            // undefined, which askToLeave takes as staying.
            const dialog = { pop: resolve };
            if (answer === "agree") onAgree(dialog);
            else if (answer === "disagree") (alert.onDisagreeClicked as typeof onAgree)(dialog);
            else resolve(undefined);
          }),
      ),
    },
    closeResultController,
  };
  const question = new OrderCloseQuestion(
    deps as unknown as OrderCloseDependencies,
    () => couponCode,
  );
  return { question, root, closeResultController };
}

describe("OrderCloseQuestion", () => {
  // With leaveWithoutAsking set, askToLeave returns before it reaches the dialog, so "dismiss" in
  // the first row plays no part and the opener gets no OrderCloseParams.
  it.each([
    ["leaving without asking", true, "dismiss", [true, undefined]],
    ["«Продолжить»", false, "agree", [false, undefined]],
    ["the dialog dismissed", false, "dismiss", [false, undefined]],
    ["«Выйти»", false, "disagree", [true, new OrderCloseParams(false)]],
  ] as const)("%s: the answer to a close request", async (_case, leave, answer, expected) => {
    const { question, closeResultController } = setUp(answer);
    question.leaveWithoutAsking.accept(leave);
    const answers: OrderCloseEvent[] = [];
    closeResultController.subscribe((each) => answers.push(each));
    await question.onCloseAction();
    expect(answers).toEqual([expected]);
  });

  it("«Выйти» with a promo code applied tells the opener; close pops the root with it", async () => {
    const { question, root } = setUp("disagree", "ЗДОРОВЬЕ10");
    await question.close();
    expect(root.pop).toHaveBeenCalledWith(new OrderCloseParams(true));
  });
});
