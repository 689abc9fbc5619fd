/*
 * Draws the price block from its widget model: two text fields and a slider over the same range.
 * The fields write through their controllers and the slider through an action, and the model
 * brings both back into one range that the block renders from. The model also puts each range into
 * the selection stream passed in by the parent.
 */
import { copyStyle, MontserratTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { ProductPriceFilterItem } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { type StreamedState, useStream, useWidgetModel } from "#/toolkit";
import styles from "./filter_price_switcher.module.css";
import { FilterPriceSwitcherWidgetModel } from "./filter_price_switcher_widget_model";
import { PriceField } from "./price_field";
import { RangeSlider } from "./range_slider";

export const priceTitle = "Цена";

/** The price block: shown only while the list offers a price range. */
export function FilterPriceSwitcher(props: {
  priceItem: ProductPriceFilterItem | undefined;
  priceSelection: StreamedState<ProductFilter | undefined>;
}) {
  // The block takes nothing of the app and reports nothing, so it has no component.
  const wm = useWidgetModel(
    () => new FilterPriceSwitcherWidgetModel(props.priceItem, props.priceSelection),
  );
  const range = useStream(wm.rangeState);
  const theme = useAppTheme();
  // The exit comes after the hooks, since React needs the same hooks called in the same order on
  // each render.
  if (range === undefined) return null;
  const title = copyStyle(MontserratTextTheme.of(theme).titleMedium, {
    fontWeight: 500,
    height: 1.25,
  });
  // The slider's ends are the offered prices and its thumbs the chosen ones: 100 and 900 against
  // 200 and 800, say. A drag sends a copy of the range with both thumbs replaced.
  return (
    <section className={styles.block} aria-label={priceTitle}>
      <h3 className={styles.title} style={textStyleCss(title)}>
        {priceTitle}
      </h3>
      <div className={styles.fields}>
        <PriceField
          prefix="от"
          label="Цена от"
          controller={wm.lowerController}
          focus={wm.lowerFocus}
        />
        <PriceField
          prefix="до"
          label="Цена до"
          controller={wm.upperController}
          focus={wm.upperFocus}
        />
      </div>
      <RangeSlider
        min={range.from.amount}
        max={range.to.amount}
        start={range.currentFrom.amount}
        end={range.currentTo.amount}
        startLabel="Цена от"
        endLabel="Цена до"
        onChanged={(start, end) =>
          wm.sliderChange.accept(range.copyWith({ currentFrom: start, currentTo: end }))
        }
      />
    </section>
  );
}
