/*
 * Shows the stock part of the filter page: two switch rows and a button row for choosing a
 * pharmacy. The rows hold no state of their own; taps become actions on a widget model, and the
 * switches and the address are redrawn from the model's streams. The model is given the page's
 * stockSelection, the same streamed state the page merges into its result, so a choice made here
 * reaches the filter the sheet returns.
 */
import { useId } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaSwitch } from "#/features/common/presentation/kit";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { chevronIconAsset } from "#/features/common/presentation/kit/search/search_icons";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { type StreamedState, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type {
  ProductSelectableFilterItem,
  ProductShopFilterItem,
} from "../available_filters_holder";
import styles from "./filter_top_switchers.module.css";
import { FilterTopSwitchersComponent } from "./filter_top_switchers_component";
import { FilterTopSwitchersWidgetModel } from "./filter_top_switchers_widget_model";

export const favoriteText = "Искать в любимых аптеках";
export const inStockText = "В наличии";
export const pharmacyText = "Наличие в аптеке";

/**
 * Two paths lead to onToggle: the switch reports its own new value, and a tap elsewhere in the row
 * sends the opposite of the current one. A tap on the switch also bubbles up to the row, so
 * without the early return one tap would be reported twice.
 */
function SwitchRow(props: { label: string; value: boolean; onToggle: (value: boolean) => void }) {
  // Ties the switch to the visible text through aria-labelledby, which gives it the row's label as
  // its accessible name; a generated id keeps the two rows apart.
  const id = useId();
  const theme = useAppTheme();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside is the keyboard's control
    // biome-ignore lint/a11y/noStaticElementInteractions: the row only widens the switch's target
    <div
      className={styles.row}
      onClick={(event) => {
        // A tap on the switch itself is the switch's own change.
        if ((event.target as Element).closest("[role=switch]")) return;
        // The row stays as it is until the caller passes a new value.
        props.onToggle(!props.value);
      }}
    >
      <span
        id={id}
        className={styles.texts}
        style={textStyleCss(RobotoTextTheme.of(theme).titleLarge)}
      >
        {props.label}
      </span>
      <ToviaSwitch value={props.value} onChanged={props.onToggle} width={54} aria-labelledby={id} />
    </div>
  );
}

/** The stock rows of the filter page: favourite pharmacies, in stock, one pick-up point. */
export function FilterTopSwitchers(props: {
  favoriteItem: ProductSelectableFilterItem;
  stockSelection: StreamedState<ProductFilter | undefined>;
  inStockItem: ProductSelectableFilterItem;
  pickupItem: ProductShopFilterItem;
}) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const component = new FilterTopSwitchersComponent(context.container, context.navigator);
    // The selection is passed as the state object, not as its current value, because the model has
    // to share it with the page.
    return new FilterTopSwitchersWidgetModel(
      props.favoriteItem,
      props.inStockItem,
      props.pickupItem,
      props.stockSelection,
      component.navigator,
      component.favoritePharmacyInteractor,
    );
  });
  const favorite = useStream(wm.favoriteSwitch);
  const inStock = useStream(wm.inStockSwitch);
  // May be empty: the address line below is drawn when a pharmacy is chosen, and the button shows
  // its title alone otherwise.
  const pharmacy = useStream(wm.chosenPharmacy);
  const theme = useAppTheme();
  const text = RobotoTextTheme.of(theme);
  return (
    <div className={styles.block}>
      <SwitchRow
        label={favoriteText}
        value={favorite}
        onToggle={(value) => wm.favoriteToggle.accept(value)}
      />
      <hr className={styles.divider} />
      <SwitchRow
        label={inStockText}
        value={inStock}
        onToggle={(value) => wm.inStockToggle.accept(value)}
      />
      <hr className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => wm.choosePointAction.accept()}>
        <span className={styles.texts}>
          <span style={textStyleCss(text.titleLarge)}>{pharmacyText}</span>
          {pharmacy ? (
            <span className={styles.address} style={textStyleCss(text.titleSmall)}>
              {pharmacy.address}
            </span>
          ) : null}
        </span>
        <AssetImage path={chevronIconAsset} width={24} height={24} />
      </button>
    </div>
  );
}
