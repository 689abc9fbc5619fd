/*
 * Follows a guest's submit through confirmPhoneDialog: the fake dialog answers at once, «Да» leads
 * on to the phoneConfirm route, and the callback places the order or is not run. Two arrays record
 * the outcome: pushed holds the route names in order, placed holds isPhoneConfirmed as it stood
 * when the callback ran.
 */
import { describe, expect, it, vi } from "vitest";
import { type OrderContactDependencies, OrderContactForm } from "./order_contact_form";

type DialogAnswer = "agree" | "disagree" | "dismiss";

function setUp(options: { dialog: DialogAnswer; confirmed?: boolean }) {
  const pushed: string[] = [];
  const root = {
    pushNamed: vi.fn(async (name: string) => {
      pushed.push(name);
      return name === "phoneConfirm" ? options.confirmed : undefined;
    }),
  };
  const deps = {
    rootNavigator: root,
    dialogController: {
      showAlertDialog: vi.fn(
        (_agree: string, onAgree: (dialog: unknown) => void, alert: Record<string, unknown>) =>
          new Promise((resolve) => {
            // The dialog shares the root navigator, so a route pushed through dialog.navigator
            // lands in pushed; its pop settles the promise confirmPhoneDialog is waiting on.
            const dialog = { navigator: root, pop: resolve };
            if (options.dialog === "agree") onAgree(dialog);
            else if (options.dialog === "disagree") {
              (alert.onDisagreeClicked as typeof onAgree)(dialog);
            } else resolve(undefined);
          }),
      ),
    },
    cartInteractor: { getCartId: async () => "cart-1" },
  };
  const form = new OrderContactForm(deps as unknown as OrderContactDependencies);
  const placed: boolean[] = [];
  // The smallest placing: it records whether the phone stood confirmed.
  const submit = () => form.confirmPhoneDialog(() => placed.push(form.isPhoneConfirmed.value));
  return { form, submit, placed, pushed };
}

describe("OrderContactForm: a guest's phone", () => {
  it("«Нет» places the order unconfirmed", async () => {
    const { submit, placed } = setUp({ dialog: "disagree" });
    await submit();
    expect(placed).toEqual([false]);
  });

  // The first row's phoneConfirm route resolves to undefined, which runPhoneConfirmation turns
  // into false, so the callback is skipped.
  it.each([
    ["an unfinished confirmation places nothing", undefined, []],
    ["a finished one places it confirmed", true, [true]],
  ])("«Да»: %s", async (_case, confirmed, expected) => {
    const { submit, placed, pushed } = setUp({ dialog: "agree", confirmed });
    await submit();
    expect(placed).toEqual(expected);
    expect(pushed[0]).toBe("phoneConfirm");
  });
});
