/*
 * Draws the city choice: an app bar, a search field, the automatic-location switch, an error
 * banner and the list of cities, with a skeleton while loading and a full-screen error with a
 * retry. The outer widget gets its model from a factory and passes it down, and the inner parts
 * subscribe to the model's streams for what they show. User input goes back the other way, as
 * values accepted by the model's actions, so no part here filters, sorts or stores cities itself.
 * The same widget serves as a sheet or as a page, depending on isModal.
 */
import {
  AdditionalColorsExtension,
  colorToCss,
  MontserratTextTheme,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { LocationError } from "#/features/common/application/interactors/location/location_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { SwitcherRow } from "#/features/common/presentation/kit/chips/tovia_switch";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { AssetIcon } from "#/features/common/presentation/kit/search/search_icons";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { City } from "../../domain/city";
import styles from "./choose_region.module.css";
import { ChooseRegionComponent } from "./choose_region_component";
import { ChooseRegionWidgetModel, chooseRegionTexts } from "./choose_region_widget_model";

const currentLocationIcon = "assets/icons/main/ic_current_location.svg";

export interface ChooseRegionWidgetProps {
  /** The city marked as current. */
  city: City | undefined;
  /**
   * Left out, it counts as true, so a page has to pass false explicitly.
   */
  isModal?: boolean;
  /**
   * Left out, it counts as true and the switch is shown.
   */
  needAutodetectSwitcher?: boolean;
  /**
   * Left out, it counts as false. It goes to the model alone and changes nothing in the drawing.
   */
  needPopAfterAutoDetect?: boolean;
  /** Builds the model; tests hand in their own. */
  wmFactory?: (
    context: WidgetModelContext<AppBaseComponent>,
    props: ChooseRegionWidgetProps,
  ) => ChooseRegionWidgetModel;
}

/**
 * Used when the props bring no wmFactory. It builds the dependencies and hands them to the model,
 * so a caller with its own factory gets none of these controllers.
 */
function defaultFactory(
  context: WidgetModelContext<AppBaseComponent>,
  props: ChooseRegionWidgetProps,
): ChooseRegionWidgetModel {
  // The same default is applied again in ChooseRegionWidget. The two must agree, or the list could
  // be drawn as a sheet while its model works on the page's navigator.
  const isModal = props.isModal ?? true;
  // A sheet works on the root navigator and a page on the one it was opened in. The component
  // compares the two navigators to decide where dialogs open, so both are passed.
  const component = new ChooseRegionComponent(context.container, {
    navigator: isModal ? context.rootNavigator : context.navigator,
    rootNavigator: context.rootNavigator,
    route: context.route,
  });
  return new ChooseRegionWidgetModel(
    component.wmDependencies({
      city: props.city,
      isModal,
      needPopAfterAutoDetect: props.needPopAfterAutoDetect ?? false,
    }),
  );
}

/** The list of the brand's cities with its search and the automatic-location switch. */
export function ChooseRegionWidget(props: ChooseRegionWidgetProps) {
  const theme = useAppTheme();
  // The factory receives the props together with the context, because the city and the closing
  // rule come from the props and the container and route from the context.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    (props.wmFactory ?? defaultFactory)(context, props),
  );
  const isModal = props.isModal ?? true;
  const title = chooseRegionTexts.title;
  return (
    <section className={styles.screen} aria-label={title} data-screen="choose-region">
      {isModal ? (
        <ToviaModalAppBar
          title={
            <h1
              className={styles.modalTitle}
              style={textStyleCss({
                ...MontserratTextTheme.of(theme).titleLarge,
                fontWeight: 600,
                height: 1.35,
              })}
            >
              {title}
            </h1>
          }
        />
      ) : (
        <ToviaAppBar title={title} hasShadow={false} />
      )}
      <ChooseRegionBody wm={wm} needAutodetectSwitcher={props.needAutodetectSwitcher ?? true} />
    </section>
  );
}

/**
 * Picks one of three views: skeleton, error or content. The search field and the switch belong to
 * the content view, so they are absent while the list loads or after it failed.
 */
function ChooseRegionBody({
  wm,
  needAutodetectSwitcher,
}: {
  wm: ChooseRegionWidgetModel;
  needAutodetectSwitcher: boolean;
}) {
  const theme = useAppTheme();
  // Both streams are read before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const state = useStream(wm.citiesState);
  const autoDetect = useStream(wm.autoDetectState);
  // Loading is tested before the error, so a state that carries both shows the skeleton.
  if (state.isLoading) return <ListWithSearchPlaceholder />;
  if (state.hasError) {
    return (
      <FullScreenErrorPlaceholder
        error={state.error}
        onRetry={() => wm.reload.reloadAction.accept()}
      />
    );
  }
  // The search text is read as a plain value, not through useStream; typing reaches the model
  // through searchInputAction, and the visible result comes back through the list and banner
  // streams.
  return (
    <div className={styles.body}>
      <div className={styles.search}>
        <SearchWidget
          text={wm.searchText.value}
          onChanged={(text) => wm.searchInputAction.accept(text)}
        />
      </div>
      {needAutodetectSwitcher ? (
        <div className={styles.switcher}>
          <SwitcherRow
            label={chooseRegionTexts.autoDetect}
            value={autoDetect}
            onChanged={(value) => wm.autoDetectAction.accept(value)}
          />
        </div>
      ) : null}
      <ErrorBanner wm={wm} />
      <div className={styles.divider} style={{ background: colorToCss(theme.dividerColor) }} />
      <CityList wm={wm} />
    </div>
  );
}

/**
 * Subscribes to the banner stream by itself, so the body does not need to know whether a banner is
 * shown.
 */
function ErrorBanner({ wm }: { wm: ChooseRegionWidgetModel }) {
  const theme = useAppTheme();
  const banner = useStream(wm.errorResultState);
  // The return sits below both hooks, and the styles are computed after it, so nothing is built
  // when there is no error.
  if (banner === LocationError.none) return null;
  const line = textStyleCss({
    ...MontserratTextTheme.of(theme).titleMedium,
    fontWeight: 600,
    height: 1.5,
    color: AdditionalColorsExtension.of(theme).colors.mainText,
  });
  const hint = textStyleCss({
    ...RobotoTextTheme.of(theme).titleLarge,
    color: theme.hintColor,
  });
  // This case offers no retry, just the advice to choose another city. Any other value that is not
  // none falls through to the failed-location banner below.
  if (banner === LocationError.noPharmacies) {
    return (
      <div className={styles.banner} role="status">
        <p className={styles.bannerLine} style={line}>
          {chooseRegionTexts.notInCity}
        </p>
        <p className={styles.bannerLine} style={hint}>
          {chooseRegionTexts.chooseOther}
        </p>
      </div>
    );
  }
  // Retry sends true to the same action as the switch, so it repeats the whole detection and not
  // merely the position read.
  return (
    <div className={styles.banner} role="status">
      <div className={styles.bannerRow}>
        <p className={styles.bannerLine} style={line}>
          {chooseRegionTexts.locateFailed}
        </p>
        <button
          type="button"
          className={styles.retry}
          style={{ color: colorToCss(theme.primaryColor) }}
          onClick={() => wm.autoDetectAction.accept(true)}
        >
          {chooseRegionTexts.retry}
        </button>
      </div>
      <p className={`${styles.bannerLine} ${styles.bannerHint}`} style={hint}>
        {chooseRegionTexts.checkGps}
      </p>
      <p className={styles.bannerLine} style={hint}>
        {chooseRegionTexts.chooseOther}
      </p>
    </div>
  );
}

/**
 * Tells a missing list from an empty one: undefined draws nothing, while a list of length 0 draws
 * the not-found placeholder.
 */
function CityList({ wm }: { wm: ChooseRegionWidgetModel }) {
  const theme = useAppTheme();
  const shown = useStream(wm.shownList);
  if (shown === undefined) return null;
  if (shown.length === 0) {
    return (
      <div className={styles.empty}>
        <SearchNotFoundPlaceholder />
      </div>
    );
  }
  const nameStyle = textStyleCss({
    ...RobotoTextTheme.of(theme).headlineSmall,
    height: 1.25,
    color: AdditionalColorsExtension.of(theme).colors.mainText,
  });
  const regionStyle = textStyleCss({
    ...RobotoTextTheme.of(theme).titleLarge,
    height: 1.7,
    color: theme.hintColor,
  });
  // A plain read without a subscription, so the mark moves at the next render, such as the one a
  // new shownList value causes. The model therefore has to set the current city before it
  // publishes the list.
  const current = wm.currentCity;
  // The ref ties this element to the model's scroll controller, so the controller has an element
  // only while a non-empty list is drawn.
  return (
    <ul className={styles.list} ref={wm.scroll.scrollController.ref} aria-label="Города">
      {shown.map((city) => {
        // City.equals ignores the site and the website id, so a city from a position lookup still
        // matches its list row if name, region and federal city agree. With no current city no row
        // is marked.
        const isCurrent = city.equals(current);
        // The key holds the same three fields that equals compares, so two equal cities in one
        // list would share a key, which React does not allow among siblings. For the other rows,
        // aria-current becomes undefined and React leaves the attribute out instead of writing
        // "false".
        return (
          <li key={city.hashKey}>
            <button
              type="button"
              className={styles.row}
              aria-current={isCurrent || undefined}
              onClick={() => wm.cityTapAction.accept(city)}
            >
              <span className={styles.rowTexts}>
                <span className={styles.rowName} style={nameStyle}>
                  {city.name}
                </span>
                <span className={styles.rowRegion} style={regionStyle}>
                  {city.regionName}
                </span>
              </span>
              {isCurrent ? (
                <span className={styles.rowMark}>
                  <AssetIcon path={currentLocationIcon} size={24} color={theme.primaryColor} />
                </span>
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The list's loading view: a search field and rows of bars, not touchable. */
export function ListWithSearchPlaceholder() {
  // Draws seven pairs of bars, 80% wide for the name and 40% for the region, under bars standing
  // for the search field and the switch row. It takes no model, so it can be shown before any data
  // exists.
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="list-with-search-placeholder">
      <SkeletonWidget height={44} radius={12} />
      <div className={styles.skeletonHeader}>
        <SkeletonWidget width="40vw" height={16} />
        <SkeletonWidget width={51} height={24} />
      </div>
      {Array.from({ length: 7 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={index}>
          <div className={styles.skeletonGap} />
          <SkeletonWidget width="80%" height={16} />
          <div className={styles.skeletonGap} />
          <SkeletonWidget width="40%" height={16} />
        </div>
      ))}
    </div>
  );
}
