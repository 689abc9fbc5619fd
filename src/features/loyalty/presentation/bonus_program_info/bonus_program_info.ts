/**
 * Holds the fixed content of the bonus programme screen, its tabs, bonus levels and picture tiles,
 * together with the width rules that place them in columns. The views walk the tab list and the
 * tile objects in declaration order, so reordering entries here reorders the screen. The column
 * helpers are plain functions of a width in pixels, and the phone list is parsed from a setting
 * that the caller reads.
 */
export const BonusProgramInfoTab = {
  aboutBonusProgram: "aboutBonusProgram",
  rulesOfEngagement: "rulesOfEngagement",
  questionsAndAnswers: "questionsAndAnswers",
} as const;
/**
 * The type shares the constant's name, so one import gives both the values and the union of the
 * three strings.
 */
export type BonusProgramInfoTab = (typeof BonusProgramInfoTab)[keyof typeof BonusProgramInfoTab];

/**
 * Chips follow this order, and the screen marks the first and last chip by position, so a new tab
 * needs no other change in the chip row.
 */
export const bonusProgramInfoTabs: readonly { tab: BonusProgramInfoTab; label: string }[] = [
  { tab: "aboutBonusProgram", label: "О бонусной программе" },
  { tab: "rulesOfEngagement", label: "Правила" },
  { tab: "questionsAndAnswers", label: "Вопрос-ответ" },
];

export interface BonusProgramInfoDiscount {
  readonly percentage: string;
  /** "" when the level has no condition. */
  readonly condition: string;
}

export interface BonusProgramInfo {
  readonly title: string;
  readonly discounts: readonly BonusProgramInfoDiscount[];
}

const level = (percentage: string, condition = ""): BonusProgramInfoDiscount => ({
  percentage,
  condition,
});

/**
 * `satisfies` checks the shape of the entries yet keeps the exact keys, so a mistyped key fails to
 * compile where a plain `Record` type would accept it.
 */
export const BonusProgramInfoConst = {
  loyaltyAboutTovia: [
    { title: "Лекарственные препараты", discounts: [level("3%")] },
    {
      title: "Нелекарственные товары",
      discounts: [
        level("5%", "до 10 тыс. рублей"),
        level("7%", "от 10 тыс. рублей"),
        level("10%", "от 35 тыс. рублей"),
      ],
    },
  ],
  loyaltyAboutQv: [
    { title: "Лекарственные препараты", discounts: [level("2%")] },
    { title: "Нелекарственные товары", discounts: [level("2%")] },
  ],
  loyaltyAboutSources: [
    { title: "Лекарственные препараты", discounts: [level("1%")] },
    { title: "Нелекарственные товары", discounts: [level("1%")] },
  ],
} satisfies Record<string, readonly BonusProgramInfo[]>;

export interface InfoTile {
  readonly colour: string;
  readonly icon: string;
  readonly label: string;
}

const about = (name: string) => `assets/icons/loyalty/about/${name}.svg`;

export const ProfitDataType = {
  comfortablePharmacy: {
    colour: "#EDFAE5",
    icon: about("ic_pharmacy"),
    label: "Выбирайте самую удобную аптеку",
  },
  cashback: {
    colour: "#FFF3E8",
    icon: about("ic_save"),
    label: "Получайте кешбэк бонусами до 10%",
  },
  payByBonuses: { colour: "#FDE6F1", icon: about("ic_sale"), label: "Оплачивайте бонусами до 99%" },
  discountProfit: {
    colour: "#E6EDFF",
    icon: about("ic_promo"),
    label: "Почувствуйте выгоду от покупок по акциям",
  },
  personalOffers: {
    colour: "#FFF6D3",
    icon: about("ic_recommend"),
    label: "Пользуйтесь персональными предложениями",
  },
} satisfies Record<string, InfoTile>;

/**
 * The description compares a tile with `call` by identity to add the phones under its label, which
 * is why that label ends in a colon.
 */
export const CardActivationStrategy = {
  online: {
    colour: "#E6EDFF",
    icon: about("ic_internet"),
    label: "На сайтах и в приложениях Товия и Миренга",
  },
  inPharmacy: { colour: "#EDFAE5", icon: about("ic_pharmacy"), label: "В аптеке на кассе" },
  chat: { colour: "#FFF3E8", icon: about("ic_feedback"), label: "С помощью чат-бота на сайтах" },
  call: { colour: "#FDE6F1", icon: about("ic_phone"), label: "По телефонам:" },
} satisfies Record<string, InfoTile>;

/** Columns of the tile grids: one per 125 px of the width, at least one. */
export function tileColumns(width: number): number {
  // 375 px gives 3; 360 px gives 2, as 2.88 is rounded down. The floor of one keeps a width of 0
  // or 100 from asking the grid for zero columns.
  return Math.max(1, Math.floor(width / 125));
}

/** A tile's width to height: taller tiles in three columns. */
export function tileAspectRatio(width: number): string {
  // The tall shape belongs to exactly three columns: from 500 px there are four, and the ratio
  // goes back to 25 / 28.
  return tileColumns(width) === 3 ? "22 / 35" : "25 / 28";
}

/** Discounts side by side in a card: one per 187.5 px, at least one. */
export function discountColumns(width: number): number {
  // 375 px is the narrowest width with two discounts side by side; 374 px already gives one.
  return Math.max(1, Math.floor(width / 187.5));
}

/** The `call` tile's numbers: the three brands' toll-free lines, one shared public setting. */
export function allBrandsSupportPhones(read: (name: string) => string): string[] {
  // Blank pieces are dropped after trimming, so "1, ,2," gives ["1", "2"], and an empty setting
  // gives an empty list instead of one blank phone.
  return read("VITE_ALL_BRANDS_SUPPORT_PHONES")
    .split(",")
    .map((phone) => phone.trim())
    .filter((phone) => phone !== "");
}
