/*
 * Turns stock data into short coloured texts: one line for a product in a pharmacy, one badge for
 * a basket at a pick-up point. Two plain functions choose the words and a named tone, and the
 * widgets translate that tone into a theme colour through useTone. Keeping the theme out of the
 * text functions lets them be called without rendering, with a fixed `now` for a steady result.
 */
import {
  AdditionalColorsExtension,
  type Color,
  colorToCss,
  useAppTheme,
  withOpacity,
} from "#/assets/theme";
import type {
  AvailableOrderDateData,
  PharmacyStockAvailable,
  ProductPharmacyAvailability,
} from "#/features/pharmacies/domain/pharmacy_parts";
import { dayOffsetFromToday, formatDateAndMonth, formatFullDay } from "#/util/date_formatter";
import styles from "./pharmacy_card.module.css";

/**
 * A colour by its role, not its value; a new tone also needs an entry in the table of useTone.
 */
type Tone = "primary" | "amber" | "orange" | "grey" | "hint";

/** "сегодня", "завтра" or "dd.MM": calendar dates of the device, when the line is built. */
function dayText(date: Date, now: Date): string {
  // Only offsets 0 and 1 have words; any other day, a past one included, is written as a date.
  // With now on 26.12, the 27th gives "завтра" and the 29th gives "29.12".
  const offset = dayOffsetFromToday(date, now);
  return offset === 0 ? "сегодня" : offset === 1 ? "завтра" : formatDateAndMonth(date);
}

/** The stock line of a product's pharmacy: the lead text (none when unavailable) and its value. */
export function availabilityDataText(
  availability: ProductPharmacyAvailability,
  quantity: number,
  date: AvailableOrderDateData,
  now = new Date(),
): { lead?: string; value: string; tone: Tone } {
  // There is no default branch, so under strict type checks a new availability fails to compile
  // until it gets a text. The quantity matters only for "inStock", the date only for "inHub" and
  // "backorder".
  switch (availability) {
    case "unavailable":
      return { value: "Нет в наличии", tone: "hint" };
    case "inStock":
      // The limit is inclusive: 5 packs read "мало" and 6 read "много". The exact number is not
      // shown.
      return quantity <= 5
        ? { lead: "В наличии: ", value: "мало", tone: "amber" }
        : { lead: "В наличии: ", value: "много", tone: "primary" };
    // Unlike a backorder, a hub delivery also names the hour from which it is ready, as in "завтра
    // с 14:00".
    case "inHub": {
      const value = `${dayText(date.backorderDate, now)} с ${date.availableTime ?? ""}`;
      return { lead: "В наличии: ", value, tone: "primary" };
    }
    case "backorder":
      return { lead: "В наличии: ", value: dayText(date.backorderDate, now), tone: "primary" };
  }
}

/** The pick-up badge of a point for the basket: its text and colour. */
export function orderAvailabilityText(
  stockAvailable: PharmacyStockAvailable,
  availableItems: number,
  itemsCount: number,
  now = new Date(),
): { text: string; tone: Tone } {
  switch (stockAvailable) {
    case "inStock":
      return { text: "Всё в наличии", tone: "primary" };
    case "backOrderAndInStock":
      // With 3 of 5 items in stock this reads "В наличии 3 из 5". The counts are used in this case
      // alone.
      return { text: `В наличии ${availableItems} из ${itemsCount}`, tone: "orange" };
    case "unavailable":
      return { text: "Товары недоступны", tone: "grey" };
    case "backordersAll":
      return { text: `Товары доступны после ${formatFullDay(now)}`, tone: "orange" };
  }
}

/**
 * The hook reads the theme once per render and returns a plain function, which may then be called
 * several times or inside conditions.
 */
function useTone(): (tone: Tone) => Color {
  const theme = useAppTheme();
  const colors = AdditionalColorsExtension.of(theme).colors;
  return (tone) =>
    ({
      primary: theme.primaryColor,
      amber: colors.amberText,
      orange: colors.statusOrange,
      grey: colors.grey,
      hint: theme.hintColor,
    })[tone];
}

export interface AvailabilityDataWidgetProps {
  availability: ProductPharmacyAvailability;
  quantity: number;
  availableOrderDate: AvailableOrderDateData;
}

/** One product's stock in a pharmacy, as one line. */
export function AvailabilityDataWidget(props: AvailabilityDataWidgetProps) {
  const color = useTone();
  // For an unavailable product lead is undefined, which React renders as nothing, so the value
  // stands alone.
  const line = availabilityDataText(props.availability, props.quantity, props.availableOrderDate);
  return (
    <p className={styles.stockLine} data-testid="stock-line">
      {line.lead}
      <span style={{ color: colorToCss(color(line.tone)) }}>{line.value}</span>
    </p>
  );
}

export interface PharmacyOrderAvailabilityWidgetProps {
  availableItems: number;
  itemsCount: number;
  stockAvailable: PharmacyStockAvailable;
}

/** How much of the basket a pick-up point holds, as a badge. */
export function PharmacyOrderAvailabilityWidget(props: PharmacyOrderAvailabilityWidgetProps) {
  const color = useTone();
  const badge = orderAvailabilityText(props.stockAvailable, props.availableItems, props.itemsCount);
  // Text and background share one tone; the background is the same colour at 12% opacity.
  return (
    <span
      className={styles.orderBadge}
      style={{
        color: colorToCss(color(badge.tone)),
        backgroundColor: colorToCss(withOpacity(color(badge.tone), 0.12)),
      }}
      data-testid="order-availability"
    >
      {badge.text}
    </span>
  );
}
