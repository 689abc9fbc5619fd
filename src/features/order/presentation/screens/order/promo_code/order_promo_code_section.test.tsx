/*
 * Renders the promo-code section over hand-made streams and checks the tile, the promo game's row
 * and the action each click fires. show builds one object that plays both the payment choice and
 * the calculation, and logs fired actions by name in the order they come. The tables vary only the
 * coupon code, the discount and the game's code, which decide what is drawn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { OrderState } from "#/features/order/domain/order_state";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import {
  type OrderPromoCodeCalculation,
  type OrderPromoCodeModel,
  OrderPromoCodeSection,
} from "./order_promo_code_section";

function show(state: OrderState, externalPromoCode?: string) {
  // The calculation is put into its content state before rendering, so the first render already
  // has data to show.
  const orderState = new EntityStreamedState<OrderState | undefined>();
  orderState.content(state);
  const fired: string[] = [];
  // Each action logs its name when accepted, so one list shows both which action fired and that no
  // other did.
  const action = (name: string) => {
    const made = new StreamedAction();
    made.stream.subscribe(() => fired.push(name));
    return made;
  };
  const model = {
    externalPromoCode: new StreamedState(externalPromoCode),
    orderState,
    promoCodeAction: new TextEditingController("Используйте только 1 промокод"),
    applyExternalPromoAction: action("apply external"),
    cancelExternalPromoAction: action("cancel external"),
    openPromoCodeAction: action("open sheet"),
  } as OrderPromoCodeModel & OrderPromoCodeCalculation;
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <OrderPromoCodeSection model={model} calculation={model} number={4} />
    </AppThemeProvider>,
  );
  return { fired, model };
}

const tile = () => screen.getByTestId("promo-code-tile");

describe("the promo-code section", () => {
  // The badge needs a code and a nonzero discount together: "ЛЕТО" with -150 gives "-150₽", while
  // "ЛЕТО" with 0 gives no badge. Without a code the controller's hint stands in the code's place.
  it.each([
    ["no code", calculatedOrder(), "ПромокодИспользуйте только 1 промокод", null],
    [
      "an applied code with its discount",
      calculatedOrder({ couponCode: "ЛЕТО", discount: 1250.5 }),
      "ПромокодЛЕТО1 250.50₽",
      "1 250.50₽",
    ],
    [
      "a negative discount",
      calculatedOrder({ couponCode: "ЛЕТО", discount: -150 }),
      "ПромокодЛЕТО-150₽",
      "-150₽",
    ],
    [
      "a code without discount",
      calculatedOrder({ couponCode: "ЛЕТО", discount: 0 }),
      "ПромокодЛЕТО",
      null,
    ],
  ])("with %s shows its tile", (_, state, text, badge) => {
    const { fired } = show(state);
    expect(screen.getByRole("heading").textContent).toBe("4. Промокод");
    expect(screen.queryByTestId("promo-game-row")).toBeNull();
    expect(tile().textContent).toBe(text);
    expect(screen.queryByTestId("promo-discount")?.textContent ?? null).toBe(badge);
    fireEvent.click(tile());
    expect(fired).toEqual(["open sheet"]);
  });

  // The same game code is handed over in both rows; the discount picks the button. With 0 it can
  // be applied, with -200 it can be cancelled.
  it.each([
    ["not applied", calculatedOrder({ discount: 0 }), "Применить", "apply external"],
    [
      "applied",
      calculatedOrder({ couponCode: "ИГРА20", discount: -200 }),
      "Отменить",
      "cancel external",
    ],
  ])("offers the promo game's code %s", (_, state, button, action) => {
    const { fired } = show(state, "ИГРА20");
    const row = screen.getByTestId("promo-game-row");
    expect(row.textContent).toContain("Промокод из\nигры Vover 20 лет");
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(fired).toEqual([action]);
  });

  it("shows nothing of the calculation while it loads", () => {
    const { model } = show(calculatedOrder({ couponCode: "ЛЕТО", discount: -150 }), "ИГРА20");
    // The old data is passed along with the loading state, so what hides the row and the tile's
    // text is the loading flag, not a lack of data.
    act(() => model.orderState.loading(model.orderState.value.data));
    expect(screen.queryByTestId("promo-game-row")).toBeNull();
    // The tile itself stays on screen as an empty button.
    expect(tile().textContent).toBe("");
  });
});
