/*
 * Draws what lies over the map: an error, a loading cover, or the zoom and location buttons, plus
 * the row of stock chips. `mapCover` reduces two load states to one name, which tells a caller the
 * cover to render. The components keep no state of their own: what they show comes from props and
 * the theme, and taps go back through callbacks. A chip therefore changes its look only when the
 * caller passes a new `current` filter.
 */
import { type CSSProperties, useRef } from "react";
import { colorToCss, useAppTheme, withOpacity } from "#/assets/theme";
import {
  AssetImage,
  CircularProgressIndicator,
  FullScreenErrorPlaceholder,
  ToviaPrimaryIconButton,
  ToviaProgressIndicator,
} from "#/features/common/presentation/kit";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import { FilterOptionMapWithCount } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import type { UnionState } from "#/toolkit";
import { isFullyVisibleHorizontally } from "#/util/measure";
import styles from "./pharmacies_map_view_widget.module.css";

export function MapErrorPlaceholder(props: { error: unknown; onReload: () => void }) {
  const theme = useAppTheme();
  return (
    <div
      className={styles.cover}
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
      data-testid="map-error"
    >
      <FullScreenErrorPlaceholder error={props.error} onRetry={props.onReload} />
    </div>
  );
}

/** Translucent over a secondary load (the map shows through), opaque over the main one. */
export function MapLoadingPlaceholder(props: { translucent: boolean }) {
  const theme = useAppTheme();
  // The loader at 0.8 opacity keeps the theme's background colour, so both variants differ only in
  // how much of the map they hide.
  const background = props.translucent
    ? withOpacity(theme.scaffoldBackgroundColor, 0.8)
    : theme.scaffoldBackgroundColor;
  return (
    <div
      className={styles.cover}
      style={{ background: colorToCss(background) }}
      data-testid={props.translucent ? "map-loader" : "map-loading"}
    >
      <ToviaProgressIndicator />
    </div>
  );
}

/** Which cover the map gets: an error hides it, a loading covers it, otherwise the controls. */
export function mapCover(
  state: UnionState<void>,
  loaderState: UnionState<void> | undefined,
): "error" | "loader" | "loading" | "controls" {
  // The order of these checks is the priority. A failed main state wins even while the secondary
  // loader is running, so a failure together with a loading loader gives "error".
  if (state.kind === "failure") return "error";
  // Tested before the main loading state: when both are loading the result is "loader", the
  // translucent cover. An undefined `loaderState` simply falls through to the next check.
  if (loaderState?.kind === "loading") return "loader";
  if (state.kind === "loading") return "loading";
  return "controls";
}

function MapButton(props: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * While true, a spinner takes the place of the button, so `onTap` cannot fire again until
   * loading ends.
   */
  isLoading?: boolean;
  /**
   * Space below the button in pixels; left out for the last button, which then gets no inline
   * margin.
   */
  gapAfter?: number;
}) {
  const theme = useAppTheme();
  const style: CSSProperties = {
    background: colorToCss(withOpacity(theme.scaffoldBackgroundColor, 0.6)),
    marginBottom: props.gapAfter,
  };
  return (
    <div className={styles.button} style={style}>
      {props.isLoading ? (
        <span className={styles.buttonSpinner}>
          <CircularProgressIndicator strokeWidth={3} size={20} color={theme.primaryColor} />
        </span>
      ) : (
        <ToviaPrimaryIconButton
          size={40}
          label={props.label}
          backgroundColor={0x00000000}
          border={{ width: 1, color: 0xccffffff }}
          icon={<AssetImage path={props.icon} width={27} height={27} />}
          onTap={props.onTap}
        />
      )}
    </div>
  );
}

export function MapControls(props: {
  onZoomIn: () => void;
  onZoomOut: () => void;
  onLocate: () => void;
  /**
   * Affects the location button alone; both zoom buttons stay usable while the position is being
   * found.
   */
  isLocationLoading: boolean;
}) {
  return (
    <div className={styles.controls} data-testid="map-controls">
      <MapButton
        icon="assets/icons/map/ic_zoom_in.svg"
        label="Приблизить"
        onTap={props.onZoomIn}
        gapAfter={10}
      />
      <MapButton
        icon="assets/icons/map/ic_zoom_out.svg"
        label="Отдалить"
        onTap={props.onZoomOut}
        gapAfter={20}
      />
      <MapButton
        icon="assets/icons/map/ic_locate.svg"
        label="Моё местоположение"
        onTap={props.onLocate}
        isLoading={props.isLocationLoading}
      />
    </div>
  );
}

/**
 * The count is added only for options of the counting class, so a label "A" with count 3 reads "A
 * (3)". A count of 0 is still shown, as "A (0)".
 */
export function stockChipLabel(option: FilterOptionData): string {
  return option instanceof FilterOptionMapWithCount
    ? `${option.label} (${option.count})`
    : option.label;
}

/** The offered stock options as chips over the map; the chosen one is the filter's first. */
export function StockFilterList(props: {
  loaded: PharmaciesFilterData;
  current: PharmaciesFilterData;
  onTap: (option: FilterOptionData) => void;
}) {
  const theme = useAppTheme();
  const list = useRef<HTMLDivElement>(null);
  // With no stock option in the filter this is undefined, which equals no option's string id, so
  // no chip is drawn as chosen.
  const chosen = props.current.stockFilters.options[0]?.id;
  return (
    <div className={styles.stockList} ref={list} data-testid="stock-chips">
      {props.loaded.stockFilters.options.map((option) => {
        // Compared by id, not by object, because the offered and the current filter may hold
        // different instances of the same option. The chosen chip swaps the two theme colours.
        const selected = option.id === chosen;
        const style: CSSProperties = {
          background: colorToCss(selected ? theme.primaryColor : theme.scaffoldBackgroundColor),
          color: colorToCss(selected ? theme.scaffoldBackgroundColor : theme.primaryColor),
        };
        return (
          <button
            key={option.id}
            type="button"
            className={styles.stockChip}
            style={style}
            aria-pressed={selected}
            onClick={(event) => {
              // `currentTarget` is the button that carries this handler, whichever node inside it
              // was clicked.
              const chip = event.currentTarget;
              // Scrolled into view without waiting: the tap is reported at once.
              if (isFullyVisibleHorizontally(chip) === false) {
                // "nearest" scrolls just far enough to bring the chip in, and leaves the vertical
                // position alone when the chip is already visible in that direction.
                chip.scrollIntoView({ behavior: "smooth", inline: "nearest", block: "nearest" });
              }
              props.onTap(option);
            }}
          >
            {stockChipLabel(option)}
          </button>
        );
      })}
    </div>
  );
}
