/*
 * Draws one prescription card and works out its validity text. The card passes its prescription to
 * a label that picks a colour by the days left and takes its wording from `daysLeftText`, which in
 * turn gets the Russian plural from `dayWord`. Nothing here holds state; a press on the button
 * goes straight to the caller's `onSelect`.
 */
import { additionalColorValues, colorToCss, withOpacity } from "#/assets/theme";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { unitWord } from "#/features/emias/application/unit_word";
import type { RecipeInfo } from "#/features/emias/domain/recipe";
import { dateFormatShortDotNumericYear } from "#/util/date_formatter";
import styles from "./recipe_emias.module.css";

/**
 * Russian plural by the last two digits: 21 gives "день", 22 "дня" and 25 "дней".
 */
function dayWord(count: number): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  // Must come before the last-digit tests: 11 would otherwise read "день" and 112 "дня".
  if (lastTwo >= 11 && lastTwo <= 14) return "дней";
  if (last === 1) return "день";
  if (last >= 2 && last <= 4) return "дня";
  return "дней";
}

/** "Действует сегодня" on the expiry's own last day, else the days left. */
export function daysLeftText(recipe: RecipeInfo, now: Date = new Date()): string {
  const daysLeft = recipe.daysLeft(now);
  // One day left is not enough by itself. With an expiry on the 15th and `daysLeft` at 1, the 15th
  // reads "Действует сегодня", but the 14th reads "Действует - 1 день".
  if (daysLeft === 1 && recipe.expirationDate.getDate() === now.getDate()) {
    return "Действует сегодня";
  }
  return `Действует - ${daysLeft} ${dayWord(daysLeft)}`;
}

function DaysLabel({ recipe }: { recipe: RecipeInfo }) {
  // Seven days are still green, six are orange; the same colour at 15% opacity fills the
  // background.
  const color = recipe.daysLeft() >= 7 ? additionalColorValues.green : additionalColorValues.orange;
  return (
    <span
      className={styles.daysLabel}
      style={{ color: colorToCss(color), background: colorToCss(withOpacity(color, 0.15)) }}
      data-testid="recipe-days"
    >
      {daysLeftText(recipe)}
    </span>
  );
}

/** One prescription: its number, dates, substance and amount, and the way to its products. */
export function RecipeWidget({ recipe, onSelect }: { recipe: RecipeInfo; onSelect: () => void }) {
  const dates = [recipe.prescriptionDate, recipe.expirationDate]
    .map((date) => dateFormatShortDotNumericYear.format(date))
    .join(" - ");
  return (
    <article className={styles.card} data-testid="recipe-card">
      <div className={styles.cardTop}>
        <div className={styles.cardTitle}>
          <span className={styles.number}>{`№ ${recipe.number}`}</span>
          <span className={styles.dates}>{dates}</span>
        </div>
        <DaysLabel recipe={recipe} />
      </div>
      <hr className={styles.cardDivider} />
      <p className={styles.innName}>{recipe.innName}</p>
      <div className={styles.cardBottom}>
        <div className={styles.amounts}>
          <span>{`Дозировка: ${recipe.dosage}`}</span>
          <span>{`Количество: ${recipe.numero} ${unitWord(recipe)}`}</span>
        </div>
        <div className={styles.selectButton}>
          <ToviaPrimaryButton text="Выбрать" height={36} onPressed={onSelect} />
        </div>
      </div>
    </article>
  );
}
