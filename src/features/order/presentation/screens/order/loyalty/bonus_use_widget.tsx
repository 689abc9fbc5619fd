import { OrderScreenStrings } from "#/assets/texts/screen_strings";
import { colorToCss, useAppTheme } from "#/assets/theme";
import {
  RadioCheckedStrategy,
  ToviaRadio,
} from "#/features/common/presentation/kit/choice/tovia_radio";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import type { StreamedState } from "#/toolkit/state/streamed_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { roundDouble } from "#/util/json_parse";
import styles from "./loyalty.module.css";

/** "Списать " and the whole bonuses with their word: 120.6 spends "121 Бонус". */
export function spendText(availableBonus: number): { count: number; word: string } {
  const count = roundDouble(availableBonus, 0);
  return { count, word: OrderScreenStrings.bonusWord(count) };
}

export interface BonusUseWidgetProps {
  loyaltyProgram: StreamedState<LoyaltyProgram>;
  isUseBonus: StreamedState<boolean>;
  isBonusUpdating: StreamedState<boolean>;
  isLoyaltyEnabled: StreamedState<boolean>;
  onChanged: (use: boolean) => void;
  orderState: OrderState | undefined;
  /** Given only in the courier case, with the highlight of its amount. */
  orderCase?: OrderCase;
  highlight?: boolean;
}

/** The bonus-spending line: the radio and "Списать N Бонусов", or that there are none to spend. */
export function BonusUseWidget(props: BonusUseWidgetProps) {
  const enabled = useStream(props.isLoyaltyEnabled);
  const program = useStream(props.loyaltyProgram);
  const courier = enabled && props.orderCase === OrderCase.courier;
  const available = props.orderState?.availableBonus ?? 0;
  if (available === 0) return <p className={styles.noBonuses}>Нет бонусов для списания</p>;
  if (program !== LoyaltyProgram.bonusCard && !courier) return null;
  return <SpendRow {...props} available={available} />;
}

function SpendRow(props: BonusUseWidgetProps & { available: number }) {
  const use = useStream(props.isUseBonus);
  const updating = useStream(props.isBonusUpdating);
  const theme = useAppTheme();
  const { count, word } = spendText(props.available);
  // The whole row is the control: a tap on its words counts as much as one on its mark.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws the kit's mark beside its words
    <button
      type="button"
      role="radio"
      aria-checked={use}
      aria-label="Списать бонусы"
      disabled={updating}
      className={styles.spendRow}
      data-testid="bonus-use"
      onClick={() => props.onChanged(!use)}
    >
      <ToviaRadio value={!use} selected={use} strategy={RadioCheckedStrategy.tick} />
      <span className={styles.spend}>
        {"Списать "}
        <span
          className={styles.amount}
          style={props.highlight ? { color: colorToCss(theme.primaryColor) } : undefined}
        >
          {`${count}${word}`}
        </span>
      </span>
    </button>
  );
}
