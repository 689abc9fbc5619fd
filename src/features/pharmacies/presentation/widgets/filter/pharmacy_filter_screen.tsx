/*
 * Lays out the filter page from two sets of categories: what is offered, and what is currently
 * chosen. The offers decide which sections and options appear, while the current filter decides
 * which of them are marked. Each tap is passed to the widget model, whose rebuild stream makes the
 * page draw again. The buttons at the bottom and the app bar's close button also go through the
 * widget model, so the page itself never pops the route.
 */
import { copyStyle, MontserratTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import {
  RadioCheckedStrategy,
  ShowAndClearButtons,
  ToviaModalAppBar,
  ToviaRadioTile,
} from "#/features/common/presentation/kit";
import { ownScreenCloser } from "#/features/common/presentation/navigation/close_own_route";
import type { PharmaciesFilterCategoryData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { MapFilterChips } from "./map_filter_chips";
import styles from "./pharmacy_filter_screen.module.css";
import { PharmacyFilterScreenComponent } from "./pharmacy_filter_screen_component";
import {
  type PharmacyFilterScreenArguments,
  PharmacyFilterScreenWidgetModel,
} from "./pharmacy_filter_screen_wm";

function Divider() {
  return <hr className={styles.divider} />;
}

/**
 * One titled group of chips. The title and the options come from the offered category, and the
 * chosen category supplies only the marks.
 */
function ChipSection(props: {
  offered: PharmaciesFilterCategoryData;
  /**
   * Matched to the offered options by id, so a chosen option that is not offered gets no chip
   * here.
   */
  chosen: PharmaciesFilterCategoryData;
  isSingleSelect: boolean;
  /**
   * The only way a tap leaves the chips: they change their own array first, then report the option
   * through this callback.
   */
  onChanged: (option: FilterOptionData) => void;
}) {
  const theme = useAppTheme();
  // Keeps the theme's title style and overrides only its weight and line height.
  const title = copyStyle(MontserratTextTheme.of(theme).titleMedium, {
    fontWeight: 500,
    height: 1.25,
  });
  return (
    <section className={styles.section} aria-label={props.offered.name}>
      <h3 className={styles.sectionTitle} style={textStyleCss(title)}>
        {props.offered.name}
      </h3>
      <MapFilterChips
        options={props.offered.options}
        // The chips keep their own marks from a copy; the model keeps the working copy.
        selected={[...props.chosen.options]}
        isSingleSelect={props.isSingleSelect}
        onChanged={props.onChanged}
      />
    </section>
  );
}

/** The pharmacy filter: the offered chains, availability, services and promotions. */
export function PharmacyFilterScreen(args: PharmacyFilterScreenArguments) {
  // The model receives the same arguments that are read below for drawing, along with a closer
  // tied to this screen's own route.
  const wm = useWidgetModel(
    (context: WidgetModelContext<unknown>) =>
      new PharmacyFilterScreenWidgetModel(
        ownScreenCloser(context, new PharmacyFilterScreenComponent(context.navigator).navigator),
        args,
      ),
  );
  // The value is not used; the subscription is what matters. The current filter is a plain object
  // that React does not watch, so without this signal a change to it would not be drawn.
  useStream(wm.rebuild.stream, undefined);
  const theme = useAppTheme();
  const { offers, current } = args;
  const titleStyle = copyStyle(MontserratTextTheme.of(theme).titleLarge, {
    fontWeight: 600,
    height: 1.35,
  });
  // The same style that ChipSection gives its title, needed here because the promotions are drawn
  // as tiles without that component.
  const sectionTitle = copyStyle(MontserratTextTheme.of(theme).titleMedium, {
    fontWeight: 500,
    height: 1.25,
  });
  // The product's pharmacies offer their stock choice elsewhere, so their page hides it.
  const showStock = offers.stockFilters.options.length > 0 && !args.hideStockButtons;
  // The brands are drawn unconditionally, the other sections only when they have options.
  // Availability and services bring their own closing divider, so leaving one out does not put two
  // lines in a row. Promotions come last and draw dividers only between tiles: three options get
  // two lines, one option gets none.
  return (
    <div className={styles.screen}>
      <ToviaModalAppBar
        title={<span style={textStyleCss(titleStyle)}>Фильтр</span>}
        close={() => wm.close()}
      />
      <div className={styles.body}>
        <Divider />
        <ChipSection
          offered={offers.pharmacyFilters}
          chosen={current.pharmacyFilters}
          isSingleSelect={false}
          onChanged={(option) => wm.toggleBrand(option)}
        />
        <Divider />
        {showStock ? (
          <>
            <ChipSection
              offered={offers.stockFilters}
              chosen={current.stockFilters}
              isSingleSelect
              onChanged={(option) => wm.chooseStock(option)}
            />
            <Divider />
          </>
        ) : null}
        {offers.serviceFilters.options.length > 0 ? (
          <>
            <ChipSection
              offered={offers.serviceFilters}
              chosen={current.serviceFilters}
              isSingleSelect={false}
              onChanged={(option) => wm.toggleService(option)}
            />
            <Divider />
          </>
        ) : null}
        {offers.salesFilters.options.length > 0 ? (
          <section className={styles.section} aria-label={offers.salesFilters.name}>
            <h3 className={styles.salesTitle} style={textStyleCss(sectionTitle)}>
              {offers.salesFilters.name}
            </h3>
            {offers.salesFilters.options.map((option, index) => (
              <div key={option.id}>
                {index > 0 ? <Divider /> : null}
                <ToviaRadioTile
                  title={option.label}
                  value={option}
                  selected={current.salesFilters.has(option)}
                  strategy={RadioCheckedStrategy.tick}
                  onSelect={(value) => wm.toggleSale(value)}
                />
              </div>
            ))}
          </section>
        ) : null}
      </div>
      <ShowAndClearButtons visible onClear={() => wm.clear()} onShow={() => wm.show()} />
    </div>
  );
}
