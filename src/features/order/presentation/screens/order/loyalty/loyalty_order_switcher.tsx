/*
 * Draws the pick-up choice of loyalty programme as cards whose bodies open when selected. The
 * chosen programme comes in as a prop, is turned into one selected flag per card, and a switch
 * sends the wanted programme back through `onChanged`. Nothing moves on screen until the host
 * passes the new value down. The bonus-card part depends on `showBonusCard`, while the bank's card
 * is drawn regardless.
 */
import type { ReactNode } from "react";
import { OrderScreenStrings } from "#/assets/texts/screen_strings";
import { ToviaSwitch } from "#/features/common/presentation/kit/chips/tovia_switch";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { realText } from "#/util/money_formatter";
import bonusCardIcon from "./ic_loyalty_order_active.png?url";
import sberSpasiboIcon from "./ic_loyalty_sber_active.png?url";
import styles from "./loyalty.module.css";

/**
 * Replaces the «Начислим» line when the earned amount is null or undefined; a zero still goes
 * through `earnedText`.
 */
export const noEarnedBonusText = "Бонусы за заказ не начисляются";
export const sberSpasiboHint = "Спишите при оплате заказа в аптеке";

/** "120.0 бонусов": the earned amount as a real's text and its word in lower case. */
export function earnedText(earnedBonus: number): string {
  // The word carries its own leading space, so the two parts join directly. It is chosen for the
  // unrounded amount: 2.5 gives "2.5 бонусов", while the spending line rounds first and gives "3
  // Бонуса".
  return `${realText(earnedBonus)}${OrderScreenStrings.bonusWord(earnedBonus).toLowerCase()}`;
}

export interface LoyaltyOrderSwitcherProps {
  program: LoyaltyProgram;
  /** What the order will earn; none when it earns nothing. */
  earnedBonus?: number | null;
  /** The pick-up bonus-spending line, shown inside the selected bonus-card case. */
  bonusUseWidget: ReactNode;
  /** The bonus-card case is offered. */
  showBonusCard: boolean;
  /**
   * Receives `LoyaltyProgram.none` when the selected case is switched off.
   */
  onChanged: (program: LoyaltyProgram) => void;
  /** The site settings' notes of the bank's programme. */
  notes: { enableSberSpasiboNote: string; disableSberSpasiboNote: string };
}

/**
 * The two programmes an order may use, each a case with a switch; at most one is on. Keeps no
 * state: the host passes the programme and gets each change.
 */
export function LoyaltyOrderSwitcher(props: LoyaltyOrderSwitcherProps) {
  const { program, earnedBonus, showBonusCard, onChanged, notes } = props;
  // With `LoyaltyProgram.none` both flags are false, so each case shrinks to its title and switch.
  const bonusCard = program === LoyaltyProgram.bonusCard;
  const sberSpasibo = program === LoyaltyProgram.sberSpasibo;
  return (
    <div className={styles.cases}>
      {showBonusCard ? (
        <LoyaltyCase
          icon={bonusCardIcon}
          title="Кельво"
          program={LoyaltyProgram.bonusCard}
          selected={bonusCard}
          onChanged={onChanged}
          subtitle={
            earnedBonus === null || earnedBonus === undefined ? (
              noEarnedBonusText
            ) : (
              <>
                {"Начислим "}
                <span className={styles.earned}>{earnedText(earnedBonus)}</span>
              </>
            )
          }
          bonusUseWidget={props.bonusUseWidget}
          note={bonusCard ? notes.disableSberSpasiboNote : ""}
        />
      ) : null}
      <LoyaltyCase
        icon={sberSpasiboIcon}
        title="СберСпасибо"
        program={LoyaltyProgram.sberSpasibo}
        selected={sberSpasibo}
        onChanged={onChanged}
        hint={sberSpasiboHint}
        note={sberSpasibo ? notes.enableSberSpasiboNote : ""}
      />
    </div>
  );
}

interface LoyaltyCaseProps {
  icon: string;
  title: string;
  program: LoyaltyProgram;
  selected: boolean;
  onChanged: (program: LoyaltyProgram) => void;
  subtitle?: ReactNode;
  /**
   * Undefined leaves the block out; an element that renders nothing still gets its wrapper.
   */
  bonusUseWidget?: ReactNode;
  hint?: string;
  note: string;
}

/**
 * Switching on reports this case's own programme and says nothing of the other case, because one
 * programme value replaces the other in the host. The body is built only while selected, so the
 * spending line is unmounted when the case closes.
 */
function LoyaltyCase(props: LoyaltyCaseProps) {
  const { selected, program, onChanged } = props;
  return (
    <section
      className={`${styles.case} ${selected ? styles.selected : styles.unselected}`}
      aria-label={props.title}
    >
      <div className={styles.caseRow}>
        <TitleWithIcon icon={props.icon} title={props.title} />
        <ToviaSwitch
          value={selected}
          label={props.title}
          onChanged={(on) => onChanged(on ? program : LoyaltyProgram.none)}
        />
      </div>
      {selected ? (
        <>
          {props.subtitle !== undefined ? (
            <p className={styles.subtitle}>{props.subtitle}</p>
          ) : null}
          {props.bonusUseWidget !== undefined ? (
            <div className={styles.bonusUse}>{props.bonusUseWidget}</div>
          ) : null}
          {props.hint !== undefined ? <p className={styles.hint}>{props.hint}</p> : null}
          <p className={styles.note}>{props.note}</p>
        </>
      ) : null}
    </section>
  );
}

function TitleWithIcon({ icon, title }: { icon: string; title: string }) {
  return (
    <span className={styles.title}>
      <img src={icon} alt="" width={24} height={24} />
      {title}
    </span>
  );
}
