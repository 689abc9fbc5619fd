/*
 * Draws the main page's top bar and wires its taps to a widget model. The page owns the scrolled
 * flag and the city tap, which pass straight through to the divider and the title, while support
 * calls, search and voice search go to the model. The model comes from wmFactory or, without one,
 * from a default that assembles its dependencies out of the app container. What the model reports
 * as possible decides whether the phone button and the microphone are offered.
 */
import { MainScreenStrings } from "#/assets/texts/screen_strings";
import {
  AdditionalColorsExtension,
  colorToCss,
  MontserratTextTheme,
  useAppTheme,
} from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { searchVoiceStarter } from "#/features/products/presentation/voice_recognizer/search_voice_starter";
import { RegionAppBarTitle } from "#/features/regions/presentation/region_app_bar_title/region_app_bar_title";
import { type Readable, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { AssetIcon } from "../../kit/search/search_icons";
import { SearchWidget } from "../../kit/search/search_widget";
import styles from "./main_app_bar.module.css";
import { MainAppBarComponent } from "./main_app_bar_component";
import { MainAppBarWidgetModel } from "./main_app_bar_widget_model";

/**
 * Each icon path goes to AssetIcon together with an inline drawing of the same sign as its
 * fallback.
 */
export const currentLocationIconAsset = "assets/icons/main/ic_current_location.svg";
export const phoneIconAsset = "assets/icons/main/ic_phone.svg";

/** 10 + city title + 14 + search row (44) + 10 + divider. */
export const mainAppBarHeight = 10 + 24 + 14 + 44 + 10 + 1;

/**
 * The flag comes in as a stream rather than a plain boolean, so a scroll change can reach the
 * divider without the page passing new props.
 */
export interface MainAppBarProps {
  /** The page's scrolled flag: the divider shows while it is true. */
  scrolledState: Readable<boolean>;
  /** The city title's tap (the page's change-city action). */
  onCityTap: () => void;
  /**
   * Replaces the default factory, for instance to hand the model fake services; the container then
   * needs no analytics or launcher for it.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => MainAppBarWidgetModel;
}

/**
 * Takes analytics, the link launcher and the voice starter from the container, and navigation from
 * the root navigator, so search opens above the tabs and not inside one of them.
 */
export function defaultMainAppBarWmFactory(
  context: WidgetModelContext<AppBaseComponent>,
): MainAppBarWidgetModel {
  // Built without a message controller, so its error handler is created with undefined in that
  // place.
  const component = new MainAppBarComponent();
  return new MainAppBarWidgetModel({
    errorHandler: component.errorHandler,
    rootNavigator: context.rootNavigator,
    analyticsInteractor: context.container.analyticsInteractor,
    supportPhoneLink: MainScreenStrings.supportPhoneLink,
    // The arrow calls launch on urlLauncher itself; passing the bare method would lose its this.
    launchUrl: (url) => context.container.urlLauncher.launch(url),
    voiceSearch: searchVoiceStarter(context.container, context.rootNavigator),
  });
}

/**
 * Fills whatever box it is put in through the 100% sizes, and is hidden from screen readers as
 * pure decoration.
 */
const locationDrawing = (color?: string) => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" fill={color} aria-hidden>
    <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" />
  </svg>
);

/**
 * With no colour given, currentColor makes the drawing follow the surrounding text. The button
 * around it carries the aria-label, since the drawing itself is hidden from assistive technology.
 */
const phoneDrawing = (color?: string) => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" fill={color ?? "currentColor"} aria-hidden>
    <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z" />
  </svg>
);

/**
 * Subscribes on its own, so a change of the flag re-renders this small element and not the whole
 * bar. The element stays in the tree and just turns transparent, because its 1 px is counted in
 * mainAppBarHeight (10 + 24 + 14 + 44 + 10 + 1 = 103).
 */
function Divider({ state }: { state: Readable<boolean> }) {
  const theme = useAppTheme();
  const shown = useStream(state);
  return (
    <div
      className={styles.divider}
      style={{ backgroundColor: shown ? colorToCss(theme.dividerColor) : "transparent" }}
      data-testid="main-app-bar-divider"
      data-shown={shown}
      aria-hidden
    />
  );
}

/** The main page's app bar: the city, the support call and the search button. */
export function MainAppBar({ scrolledState, onCityTap, wmFactory }: MainAppBarProps) {
  const theme = useAppTheme();
  const wm = useWidgetModel(wmFactory ?? defaultMainAppBarWmFactory);
  const primaryText = AdditionalColorsExtension.of(theme).colors.mainText;
  return (
    <header
      className={styles.bar}
      style={{ backgroundColor: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <div className={styles.city}>
        <RegionAppBarTitle
          prefix={
            <span className={styles.prefix}>
              <AssetIcon
                path={currentLocationIconAsset}
                size={24}
                color={theme.primaryColor}
                fallback={locationDrawing}
              />
            </span>
          }
          textStyle={{
            ...MontserratTextTheme.of(theme).titleLarge,
            fontWeight: 600,
            color: primaryText,
          }}
          customRegionTapCallback={onCityTap}
        />
      </div>
      <div className={styles.row}>
        {wm.canCallSupport ? (
          <button
            type="button"
            className={styles.phone}
            onClick={() => wm.phoneTapAction.accept()}
            aria-label="Позвонить в поддержку"
          >
            <AssetIcon
              path={phoneIconAsset}
              size={24}
              color={theme.primaryColor}
              fallback={phoneDrawing}
            />
          </button>
        ) : null}
        <div className={styles.search}>
          <SearchWidget
            onTap={() => wm.openSearch()}
            onMicTap={wm.canSearchByVoice ? () => wm.voiceSearchAction.accept() : undefined}
          />
        </div>
      </div>
      <div className={styles.space} />
      <Divider state={scrolledState} />
    </header>
  );
}
