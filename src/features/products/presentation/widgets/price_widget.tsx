/*
 * Draws a price as two spans in the theme's main text colour, the amount in a heavier weight than
 * the rouble sign.
 */
import {
  AdditionalColorsExtension,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import type { Price } from "../../domain/money";

/** The card's price label: the current amount and "₽". The price must have a current amount. */
export function PriceWidget({ price }: { price: Price }) {
  const theme = useAppTheme();
  const montserrat = MontserratTextTheme.of(theme);
  const color = AdditionalColorsExtension.of(theme).colors.mainText;
  const money = price.regularPrice;
  // ProductCarousel filters out products without a regularPrice beforehand; a null that still
  // arrives stops the render instead of leaving a bare "₽".
  if (money === null) throw new TypeError("PriceWidget needs a current price");
  return (
    <p style={{ margin: 0, whiteSpace: "nowrap" }} data-testid="price-widget">
      <span
        style={textStyleCss({ ...montserrat.titleLarge, fontWeight: 700, height: 1.35, color })}
      >
        {money.text}
      </span>{" "}
      <span
        style={textStyleCss({ ...montserrat.titleMedium, fontWeight: 500, height: 1.25, color })}
      >
        ₽
      </span>
    </p>
  );
}
