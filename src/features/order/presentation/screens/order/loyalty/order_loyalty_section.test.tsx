/*
 * Checks the loyalty block from its texts up to the taps it sends to the model. Pure text
 * functions are tested with tables, and the rest renders the section on a fake model made of real
 * streams. Actions are written to a `fired` list as short strings, so a test can assert what was
 * sent and that nothing else was. The fake never answers an action by changing its own state, so a
 * test that needs the next state pushes it itself.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import {
  defaultDisableSberSpasiboNote,
  defaultEnableSberSpasiboNote,
} from "#/features/common/application/preferences/preferences";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { initTestEnvironment } from "#/test_support/test_environment";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { BonusUseWidget, spendText } from "./bonus_use_widget";
import { earnedText } from "./loyalty_order_switcher";
import {
  type OrderLoyaltyCalculation,
  type OrderLoyaltyModel,
  OrderLoyaltySection,
} from "./order_loyalty_section";

// The section reads `PreferenceHolder.preferences` while it renders, so the holder has to be ready
// before the first test draws anything.
beforeAll(() => {
  initTestEnvironment();
  PreferenceHolder.ensure();
});

describe("the bonus texts", () => {
  // Rounding comes before the choice of word: 120.6 becomes 121 and takes the form for one, and
  // 2.5 becomes 3 and takes the form for a few. 11 ends in 1 yet takes the form for many.
  it.each([
    [120.6, "121 Бонус"],
    [2, "2 Бонуса"],
    [22, "22 Бонуса"],
    [5, "5 Бонусов"],
    [11, "11 Бонусов"],
    [2.5, "3 Бонуса"],
  ])("spends %s as «%s»", (available, text) => {
    const { count, word } = spendText(available);
    expect(`${count}${word}`).toBe(text);
  });

  // Here the amount is not rounded: whole numbers gain ".0", and 2.5 keeps its fraction and takes
  // the form for many.
  it.each([
    [5, "5.0 бонусов"],
    [120, "120.0 бонусов"],
    [121, "121.0 бонус"],
    [2.5, "2.5 бонусов"],
  ])("earns %s as «%s»", (earned, text) => {
    expect(earnedText(earned)).toBe(text);
  });
});

/**
 * Defaults describe a pick-up order with loyalty enabled, controls visible, no update running, no
 * programme and no bonuses being spent, so each test names just what differs.
 */
function fakeModel(fields: {
  program?: LoyaltyProgram;
  orderCase?: OrderCase;
  state?: OrderState;
  enabled?: boolean;
  updating?: boolean;
  visible?: boolean;
  useBonus?: boolean;
}) {
  const orderState = new EntityStreamedState<OrderState | undefined>();
  orderState.content(fields.state);
  // Filled in the order of the actions; tests read it straight after a click, so it relies on the
  // streams delivering at once.
  const fired: string[] = [];
  const loyaltyProgramAction = new StreamedAction<LoyaltyProgram>();
  const useBonusAction = new StreamedAction<boolean>();
  loyaltyProgramAction.stream.subscribe((program) => fired.push(`programme ${program.code}`));
  useBonusAction.stream.subscribe((use) => fired.push(`use ${use}`));
  // One object plays both the payment choice and the calculation. The cast skips a full type
  // check, so a stream the section starts to read has to be added here by hand.
  const model = {
    loyaltyProgram: new StreamedState(fields.program ?? LoyaltyProgram.none),
    orderCase: new StreamedState<OrderCase | undefined>(fields.orderCase ?? OrderCase.self),
    orderState,
    isBonusControlsVisible: new StreamedState(fields.visible ?? true),
    isBonusUpdating: new StreamedState(fields.updating ?? false),
    isLoyaltyEnabled: new StreamedState(fields.enabled ?? true),
    isUseBonus: new StreamedState(fields.useBonus ?? false),
    loyaltyProgramAction,
    useBonusAction,
  } as OrderLoyaltyModel & OrderLoyaltyCalculation;
  return { model, fired };
}

function show(fields: Parameters<typeof fakeModel>[0]) {
  const made = fakeModel(fields);
  const view = render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <OrderLoyaltySection model={made.model} calculation={made.model} />
    </AppThemeProvider>,
  );
  // `model` and `view` are returned so a test can push a new state and render again.
  return { ...made, view };
}

/**
 * Null for the earned amount means an order that earns nothing; leaving it out gives 12.
 */
const bonuses = (availableBonus: number, earnedBonus: number | null = 12) =>
  calculatedOrder({ availableBonus, earnedBonus });

describe("the loyalty section", () => {
  it.each([
    ["no programme", LoyaltyProgram.none],
    ["the bank's programme", LoyaltyProgram.sberSpasibo],
    ["the bonus card", LoyaltyProgram.bonusCard],
  ])("the spending line says there is nothing to spend without bonuses, with %s", (_, program) => {
    // The widget is rendered by itself because on pick-up the section mounts it only inside the
    // selected bonus-card case. Its zero check comes before its programme check, so all three
    // programmes give the same text.
    const { model } = fakeModel({ program, state: bonuses(0) });
    render(
      <BonusUseWidget
        loyaltyProgram={model.loyaltyProgram}
        isUseBonus={model.isUseBonus}
        isBonusUpdating={model.isBonusUpdating}
        isLoyaltyEnabled={model.isLoyaltyEnabled}
        onChanged={() => {}}
        orderState={bonuses(0)}
      />,
    );
    expect(screen.getByText("Нет бонусов для списания")).toBeInTheDocument();
  });

  it("offers the bonus card's write-off inside its case, and the radio fires the switch", () => {
    // The amounts differ so that a mix-up would show: 120.6 to spend is rounded to 121, and 120 to
    // earn is printed as "120.0".
    const { fired } = show({ program: LoyaltyProgram.bonusCard, state: bonuses(120.6, 120) });
    expect(screen.getByRole("heading").textContent).toBe("3. Выбор программы лояльности");
    const card = screen.getByRole("region", { name: "Кельво" });
    expect(card.textContent).toContain("Начислим 120.0 бонусов");
    expect(within(card).getByTestId("bonus-use").textContent).toBe("Списать 121 Бонус");
    expect(card.textContent).toContain(defaultDisableSberSpasiboNote);
    fireEvent.click(within(card).getByRole("radio", { name: "Списать бонусы" }));
    // `isUseBonus` starts false and the row sends its opposite.
    expect(fired).toEqual(["use true"]);
  });

  // Each entry finds an inner element of the row; the click has to bubble from there to the
  // button.
  it.each([
    ["its words", (row: HTMLElement) => within(row).getByText("121 Бонус")],
    ["its mark", (row: HTMLElement) => row.querySelector("[data-selected], span") as HTMLElement],
  ])("the write-off's whole row toggles: a tap on %s fires the switch", (_, target) => {
    const { fired } = show({ program: LoyaltyProgram.bonusCard, state: bonuses(120.6, 120) });
    fireEvent.click(target(screen.getByTestId("bonus-use")));
    expect(fired).toEqual(["use true"]);
  });

  it("says an order that earns nothing earns nothing", () => {
    show({ program: LoyaltyProgram.bonusCard, state: bonuses(10, null) });
    expect(screen.getByText("Бонусы за заказ не начисляются")).toBeInTheDocument();
  });

  it("on pick-up with the bank's programme shows its hint and no write-off", () => {
    // There are 50 bonuses to spend, so the missing write-off comes from the closed bonus-card
    // case and not from an empty balance.
    show({ program: LoyaltyProgram.sberSpasibo, state: bonuses(50) });
    const sber = screen.getByRole("region", { name: "СберСпасибо" });
    expect(sber.textContent).toContain("Спишите при оплате заказа в аптеке");
    expect(sber.textContent).toContain(defaultEnableSberSpasiboNote);
    expect(screen.queryByTestId("bonus-use")).toBeNull();
  });

  it("by courier shows the write-off alone, whatever the programme", () => {
    // On pick-up this programme would hide the spending line; the courier case with loyalty
    // enabled lets it through.
    show({
      program: LoyaltyProgram.sberSpasibo,
      orderCase: OrderCase.courier,
      state: bonuses(50),
    });
    expect(screen.getByRole("heading").textContent).toBe("3. Программа лояльности");
    expect(screen.getByTestId("bonus-use").textContent).toBe("Списать 50 Бонусов");
    expect(screen.queryByRole("switch")).toBeNull();
  });

  it("shows the heading alone while the bonus controls are hidden", () => {
    // The heading is drawn outside the controls, so it stays when they return nothing.
    show({ program: LoyaltyProgram.bonusCard, state: bonuses(50), visible: false });
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByTestId("bonus-use")).toBeNull();
  });

  it("takes no tap while the bonuses update", () => {
    const { fired } = show({
      program: LoyaltyProgram.bonusCard,
      state: bonuses(50),
      updating: true,
    });
    const row = screen.getByRole("radio", { name: "Списать бонусы" });
    expect(row).toBeDisabled();
    // The row is stopped by its disabled button, whichever child is tapped.
    fireEvent.click(within(row).getByText("50 Бонусов"));
    // The switch is not disabled by its case, and the click is fired straight at it; the section's
    // own check of `isBonusUpdating` drops the change.
    fireEvent.click(screen.getByRole("switch", { name: "СберСпасибо" }));
    expect(fired).toEqual([]);
  });
});

describe("the programme switcher", () => {
  it("without the bonus card offers the bank's programme alone, on and off", () => {
    // Loyalty being disabled is what removes the bonus-card case.
    const { model, fired, view } = show({ enabled: false, state: bonuses(50) });
    expect(screen.queryByRole("switch", { name: "Кельво" })).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "СберСпасибо" }));
    expect(fired).toEqual(["programme sber_spasibo"]);
    // Plays the host's part: without the new programme the switch would still be off, and the
    // second tap would ask for the bank's programme again.
    model.loyaltyProgram.accept(LoyaltyProgram.sberSpasibo);
    view.rerender(
      <AppThemeProvider theme={buildAppTheme("tovia")}>
        <OrderLoyaltySection model={model} calculation={model} />
      </AppThemeProvider>,
    );
    fireEvent.click(screen.getByRole("switch", { name: "СберСпасибо" }));
    // Switching off sends `LoyaltyProgram.none`, whose code is "default".
    expect(fired).toEqual(["programme sber_spasibo", "programme default"]);
  });

  it("switching the bonus card on while the bank's is chosen asks once, for the card", () => {
    const { fired } = show({ program: LoyaltyProgram.sberSpasibo, state: bonuses(50) });
    fireEvent.click(screen.getByRole("switch", { name: "Кельво" }));
    // A single entry shows that no separate switch-off is sent for the bank's programme.
    expect(fired).toEqual(["programme kelvo"]);
  });
});
