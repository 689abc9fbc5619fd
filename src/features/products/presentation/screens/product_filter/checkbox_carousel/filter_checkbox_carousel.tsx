/*
 * Draws one checkbox filter as a titled block of chips and passes the choices on. The widget model
 * turns the filter into a view, which this component renders. Chip changes and taps on the title
 * go back to the model as actions, and the model reports the resulting filter through
 * checkboxChange.
 */
import { copyStyle, MontserratTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { ToviaChips } from "#/features/common/presentation/kit";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { chevronIconAsset } from "#/features/common/presentation/kit/search/search_icons";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { type StreamedAction, useStream, useWidgetModel } from "#/toolkit";
import styles from "./filter_checkbox_carousel.module.css";
import { FilterCheckboxCarouselComponent } from "./filter_checkbox_carousel_component";
import { FilterCheckboxCarouselWidgetModel } from "./filter_checkbox_carousel_widget_model";

/** A checkbox filter's block: its name, chips for its first options, the way to all of them. */
export function FilterCheckboxCarousel(props: {
  filter: ProductAvailableFilter;
  checkboxChange: StreamedAction<ProductFilter>;
}) {
  // The given filter is the model's starting state. The block then draws from the view stream, not
  // from props, so a filter brought back from the full list shows up here.
  const wm = useWidgetModel((context) => {
    const component = new FilterCheckboxCarouselComponent(context.navigator);
    return new FilterCheckboxCarouselWidgetModel(
      props.filter,
      component.navigator,
      props.checkboxChange,
    );
  });
  const view = useStream(wm.view);
  const theme = useAppTheme();
  const titleStyle = textStyleCss(
    copyStyle(MontserratTextTheme.of(theme).titleMedium, { fontWeight: 500, height: 1.25 }),
  );
  const title = (
    <h3 className={styles.title} style={titleStyle}>
      {view.title}
    </h3>
  );
  // The title is a button from six options on, although up to seven get chips: six options all
  // have a chip and still open the full list, while five leave a plain title. Labels serve as chip
  // values too, so the model receives labels and converts them to a filter.
  return (
    <section className={styles.block} aria-label={view.title}>
      {view.hasFullList ? (
        <button
          type="button"
          className={styles.titleRow}
          aria-label={`${view.title}: все варианты`}
          onClick={() => wm.openListAction.accept()}
        >
          {title}
          <AssetImage path={chevronIconAsset} width={24} height={24} />
        </button>
      ) : (
        <div className={styles.titleRow}>{title}</div>
      )}
      <ToviaChips
        values={view.labels}
        labels={view.labels}
        selected={view.selected}
        onChanged={(labels) => wm.chipChange.accept(labels)}
      />
    </section>
  );
}
