/*
 * Draws rows of chips that lead from one product to its other packs, dosages and forms. The
 * grouped products go through variantRows, which gives the values of each row and the current
 * variant, and a row without values is left out. A row keeps no selection of its own: the pressed
 * chip is the one equal to the current variant's value. A tap on another chip goes through
 * chooserFor to the page's widget model, which opens the product.
 */
import { useLayoutEffect, useRef } from "react";

import { chooserFor, variantRows } from "#/features/products/domain/grouped_product_chooser";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { TypeChooser } from "#/features/products/domain/product_records";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";

/** A chip's text: 25 characters at most, a longer value cut with "...". */
export function shortText(value: string): string {
  // A value of 25 characters stays whole, while one of 26 becomes its first 25 plus the dots, 28
  // in all.
  return value.length <= 25 ? value : `${value.slice(0, 25)}...`;
}

/** "Форма выпуска", "Дозировка" and "Фасовка": the product's other packs, dosages and forms. */
export function GroupedProductsWidget({
  wm,
  details,
}: {
  wm: ProductDetailsWidgetModel;
  details: ProductDetails;
}) {
  // A missing list and an empty one both draw nothing, so variantRows gets at least one variant.
  const variants = details.groupedProducts ?? [];
  if (variants.length === 0) return null;
  const rows = variantRows(details.sku, variants);
  const { current } = rows;
  // Called in two steps: the row fixes the type, then the tapped chip supplies the value. The
  // current variant is passed along because the target is chosen relative to it.
  const open = (type: TypeChooser) => (value: string) =>
    void wm.openGroupedProduct(chooserFor(current, type, value));
  return (
    <div data-testid="grouped-products">
      {rows.forms.length > 0 ? (
        <GroupedProductWidget
          title="Форма выпуска"
          values={rows.forms}
          selected={current.formVypyskDf}
          onTap={open("form")}
        />
      ) : null}
      {rows.dosages.length > 0 ? (
        <GroupedProductWidget
          title="Дозировка"
          values={rows.dosages}
          selected={current.dozirApOtkorDf}
          onTap={open("dozir")}
        />
      ) : null}
      {rows.packs.length > 0 ? (
        <GroupedProductWidget
          title="Фасовка"
          values={rows.packs}
          selected={current.fasovChislDf}
          onTap={open("fasov")}
        />
      ) : null}
    </div>
  );
}

/** One row of chips; the selected chip is scrolled into view, 20 from the left, as it first shows. */
export function GroupedProductWidget(props: {
  title: string;
  values: readonly string[];
  selected: string;
  onTap: (value: string) => void;
}) {
  const { title, values, selected, onTap } = props;
  const { text, palette, css } = usePageStyles();
  const row = useRef<HTMLDivElement>(null);
  // Once, at the first layout: a later selection comes with a new page.
  useLayoutEffect(() => {
    const strip = row.current;
    const chip = strip?.querySelector<HTMLElement>("[aria-pressed=true]");
    // When the selected value matches no chip, the row stays at its start.
    if (!strip || !chip) return;
    const box = chip.getBoundingClientRect();
    const screen = strip.getBoundingClientRect();
    // With a strip from 16 to 376 and a chip from 400 to 480, the scroll grows by 400 - 16 - 20 =
    // 364, which puts the chip's left edge at 36. A chip fully in view moves nothing, and neither
    // does one of zero width, which has no layout to measure.
    const inside = box.left >= screen.left && box.right <= screen.right;
    if (box.width > 0 && !inside) strip.scrollLeft += box.left - screen.left - 20;
  }, []);
  return (
    <section className={styles.variantRow} aria-label={title}>
      <p className={styles.variantTitle} style={text("titleLarge", { fontWeight: 400 })}>
        {title}
      </p>
      <div className={styles.chips} ref={row}>
        {values.map((value) => {
          // Compares full values, not the shortened text, so two values that share their first 25
          // characters remain separate chips. The selected chip gets no click handler, so the open
          // product is not opened again.
          const isSelected = value === selected;
          return (
            <button
              key={value}
              type="button"
              className={styles.chip}
              aria-pressed={isSelected}
              style={{
                borderColor: css(isSelected ? palette.primary : palette.outline),
                borderWidth: isSelected ? 2 : 1,
                ...text("titleLarge", { fontWeight: 500, height: 1.14 }),
              }}
              onClick={isSelected ? undefined : () => onTap(value)}
            >
              {shortText(value)}
            </button>
          );
        })}
      </div>
    </section>
  );
}
