export interface PluralForms {
  few: string;
  many: string;
  one: string;
  other: string;
  two: string;
}

const rules = new Intl.PluralRules("ru");

/** The word form for a count by the Russian rules; 2 takes "two", 0 takes "many", fractions "other". */
export function selectPlural(count: number, forms: PluralForms): string {
  if (count === 2) return forms.two;
  const category = rules.select(count);
  switch (category) {
    case "one":
    case "few":
    case "many":
      return forms[category];
    default:
      return forms.other;
  }
}

export const goodsWord: PluralForms = {
  few: "товара",
  many: "товаров",
  one: "товар",
  other: "товаров",
  two: "товара",
};

export const hoursWord: PluralForms = {
  few: " часа",
  many: " часов",
  one: " час",
  other: " часов",
  two: " часа",
};

export const minutesWord: PluralForms = {
  few: "минуты",
  many: "минут",
  one: "минута",
  other: "минуты",
  two: "минуты",
};

/** Bonuses, with the leading blank of the count it follows. */
export const bonusWord: PluralForms = {
  few: " Бонуса",
  many: " Бонусов",
  one: " Бонус",
  other: " Бонусов",
  two: " Бонуса",
};
