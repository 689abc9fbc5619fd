/*
 * Shows what the product costs and lets the customer switch to a cheaper short-expiry offer. Both
 * widgets listen to the same chosen offer in the model: a tap on a tab changes it through the
 * widget model, and the price line and the highlighted tab then follow. Neither keeps the choice
 * in state of its own.
 */
import type { IsgInfo } from "#/features/products/domain/isg_info";
import type { Price } from "#/features/products/domain/money";
import { useStream } from "#/toolkit";
import { formatMoney } from "#/util/money_formatter";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";
import { offerLabel, selectedOfferTab, shownPrice } from "./shown_price";

/** The price line: the regular price, or the chosen offer's. */
export function ProductPriceIndicator({
  wm,
  price,
}: {
  wm: ProductDetailsWidgetModel;
  price: Price | null;
}) {
  // Undefined means the regular product is chosen.
  const chosen = useStream(wm.model.selectedIsgInfo);
  const { text, palette } = usePageStyles();
  // With a regular price of 250, an old one of 300 and an offer at 180, this gives 180 now and 300
  // struck through. If there is no old price, the 250 takes its place.
  const shown = shownPrice(price, chosen);
  const current = shown?.regularPrice;
  // Covers both a product without a price and a chosen offer whose price is 0, for which
  // shownPrice returns null.
  if (!current) {
    return (
      <p className={styles.price} data-testid="product-price">
        <span style={text("displaySmall", { fontWeight: 800 })}>Нет цены</span>
      </p>
    );
  }
  // An old price of 0 counts as none; otherwise a struck-through zero would appear and the current
  // price would take the sale colour.
  const old = shown.oldPrice && shown.oldPrice.amount !== 0 ? shown.oldPrice : null;
  const color = old ? palette.sale : palette.main;
  const struck = { textDecorationLine: "line-through" } as const;
  return (
    <p className={styles.price} data-testid="product-price">
      <span style={text("displaySmall", { fontWeight: 800, color })}>{current.text}</span>{" "}
      <span style={text("headlineLarge", { fontWeight: 500, color })}>₽</span>
      {old ? (
        <>
          {" "}
          <s data-testid="product-old-price">
            <span
              style={{
                ...text("titleLarge", { fontWeight: 600, height: 1.35, color: palette.muted }),
                ...struck,
              }}
            >
              {old.text}
            </span>{" "}
            <span
              style={{
                ...text("titleMedium", { fontWeight: 600, color: palette.muted }),
                ...struck,
              }}
            >
              ₽
            </span>
          </s>
        </>
      ) : null}
    </p>
  );
}

/** "Хочешь дешевле?": the regular product and its short-expiry offers, when there are any. */
export function ProductIsgWidget({
  wm,
  price,
}: {
  wm: ProductDetailsWidgetModel;
  price: Price | null;
}) {
  const offers = useStream(wm.model.isgInfos);
  const chosen = useStream(wm.model.selectedIsgInfo);
  const { text, palette, css } = usePageStyles();
  // The 1 stands for the regular product's own tab, so a single offer is enough to show the choice
  // and an empty list hides it. The return sits after the hooks because they must run on every
  // render.
  if (offers.length + 1 < 2) return null;
  // Position 0 is the regular product and offer i sits at i + 1. The match goes by the month
  // limit: for offers of 6 and 3 months, choosing 3 gives 2.
  const selected = selectedOfferTab(offers, chosen);
  const regular = price?.regularPrice;
  // The order has to match selectedOfferTab: the regular product first, then the offers as the
  // model lists them. The first tab carries no offer, so tapping it passes undefined and clears
  // the choice. An offer priced 0 has no price text and reads "Нет цены".
  const tabs: { label: string; price: string | undefined; color: number; offer?: IsgInfo }[] = [
    { label: "Базовый", price: regular ? `${regular.text} ₽` : undefined, color: palette.main },
    ...offers.map((offer) => ({
      label: offerLabel(offer),
      price: offer.price !== 0 ? `${formatMoney(offer.price)} ₽` : undefined,
      color: palette.sale,
      offer,
    })),
  ];
  return (
    <section className={styles.offers} aria-label="Срок годности" data-testid="isg-offers">
      <span style={text("titleLarge", { height: 1.4 })}>Хочешь дешевле? Измени срок годности</span>
      <div className={styles.offerList}>
        {tabs.map((tab, index) => {
          // The border colour, the price's class and aria-pressed all hang on this one comparison,
          // so what is seen and what is announced stay the same.
          const isSelected = index === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={index}
              type="button"
              className={styles.offerButton}
              style={{ borderColor: css(isSelected ? palette.primary : palette.outline) }}
              aria-pressed={isSelected}
              onClick={() => wm.selectIsgInfo(tab.offer)}
              data-testid={`isg-tab-${index}`}
            >
              <span style={text("titleLarge", { fontWeight: 500, height: 1.14 })}>{tab.label}</span>
              <span
                className={
                  isSelected ? `${styles.offerPrice} ${styles.offerPriceHidden}` : styles.offerPrice
                }
                style={text("titleLarge", { color: tab.color })}
              >
                {tab.price ?? "Нет цены"}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
