/*
 * Lays out the filter sheet's first page and wires its blocks to one widget model. The model is
 * built from the offered and the applied filters; the blocks get its streamed selections or its
 * change action, and the footer and app bar send their taps to it. The model then decides what the
 * sheet closes with, so no result is computed here.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ShowAndClearButtons, ToviaModalAppBar } from "#/features/common/presentation/kit";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { FilterCheckboxCarousel } from "./checkbox_carousel/filter_checkbox_carousel";
import { FilterPriceSwitcher } from "./price_switcher/filter_price_switcher";
import styles from "./product_filter.module.css";
import { ProductFilterContentComponent } from "./product_filter_content_component";
import {
  type FilterSheetCloser,
  ProductFilterContentWidgetModel,
} from "./product_filter_content_widget_model";
import { SheetTitle } from "./sheet_title";
import { FilterTopSwitchers } from "./top_switchers/filter_top_switchers";

export const filterTitle = "Фильтр";

/** The filter sheet's first page: stock, price and one carousel per checkbox filter. */
export function ProductFilterContent(props: {
  appliedFilter: ProductFilter;
  availableFilters: readonly ProductAvailableFilter[];
  sheet: FilterSheetCloser;
}) {
  // The sheet closer reaches the model through the component, so the model can end the sheet
  // without knowing the navigator.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const component = new ProductFilterContentComponent(context.container, props.sheet);
    return new ProductFilterContentWidgetModel(
      props.availableFilters,
      props.appliedFilter,
      component.sheet,
    );
  });
  // The footer stays mounted and gets its visibility as a prop, which follows the merged filter in
  // the model.
  const showButtons = useStream(wm.showButtons);
  // The holder is set once in the model's constructor, so it's read directly; what the user
  // changes travels through the selections. Its price filter is missing when none is offered, and
  // the price block then gets undefined as its item.
  const { holder } = wm;
  return (
    <div className={styles.page}>
      <ToviaModalAppBar title={<SheetTitle>{filterTitle}</SheetTitle>} close={() => wm.close()} />
      <div className={styles.body}>
        <FilterTopSwitchers
          favoriteItem={holder.favoritePharmaciesItem}
          stockSelection={wm.stockSelection}
          inStockItem={holder.inStockItem}
          pickupItem={holder.pickupPointItem}
        />
        <div className={styles.gap} />
        <FilterPriceSwitcher
          priceItem={holder.priceFilter?.priceItem}
          priceSelection={wm.priceSelection}
        />
        {holder.checkboxFilters.map((filter) => (
          <FilterCheckboxCarousel
            key={filter.code}
            filter={filter}
            checkboxChange={wm.checkboxChange}
          />
        ))}
      </div>
      <ShowAndClearButtons
        visible={showButtons}
        onShow={() => wm.applyAction.accept()}
        onClear={() => wm.resetAction.accept()}
      />
    </div>
  );
}
