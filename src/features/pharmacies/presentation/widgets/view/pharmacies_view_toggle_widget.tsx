/*
 * Builds the header controls of a pharmacies screen from a view stream, a load state and the
 * filter row's props. The current view flows down into a segmented control that keeps no choice of
 * its own; a tap only calls back, and the highlight moves once the owner publishes the new view.
 * The filter props pass through untouched to PharmaciesFilterWidget.
 */
import type { ReactNode } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { CupertinoSlidingSegmentedControl } from "#/features/common/presentation/kit/segmented_control/cupertino_sliding_segmented_control";
import { type Readable, type UnionState, useStream } from "#/toolkit";
import {
  PharmaciesFilterWidget,
  type PharmaciesFilterWidgetProps,
} from "./pharmacies_filter_widget";
import styles from "./pharmacies_views.module.css";
import { PharmacyView } from "./pharmacy_view";

/**
 * The order here is the order on screen, because the Map built from these pairs keeps insertion
 * order.
 */
const segmentLabels: readonly [PharmacyView, string][] = [
  [PharmacyView.map, "На карте"],
  [PharmacyView.list, "Список"],
];

export interface PharmaciesViewToggleWidgetProps {
  view: PharmacyView;
  onChanged: (view: PharmacyView) => void;
}

/** The switch between the map and the list; the chosen segment always follows `view`. */
export function PharmaciesViewToggleWidget({ view, onChanged }: PharmaciesViewToggleWidgetProps) {
  const theme = useAppTheme();
  // Whatever is not the map counts as the list, so exactly one segment is highlighted.
  const chosen = view === PharmacyView.map ? PharmacyView.map : PharmacyView.list;
  const label = { ...RobotoTextTheme.of(theme).titleLarge, fontWeight: 500, height: 1.14 };
  const segments = new Map<PharmacyView, ReactNode>(
    segmentLabels.map(([segment, text]) => [
      segment,
      <span
        key={segment}
        className={styles.toggleLabel}
        style={textStyleCss({
          ...label,
          color: segment === chosen ? theme.primaryColor : theme.hintColor,
        })}
      >
        {text}
      </span>,
    ]),
  );
  return (
    <CupertinoSlidingSegmentedControl
      className={styles.toggleTrack}
      groupValue={chosen}
      onValueChanged={(value) => {
        // The control may report undefined, meaning no segment; that is dropped, so the owner
        // receives only real views.
        if (value !== undefined) onChanged(value);
      }}
      backgroundColor={theme.indicatorColor}
      thumbColor={theme.scaffoldBackgroundColor}
      trackInsets={EdgeInsets.all(4)}
      aria-label="Вид"
    >
      {segments}
    </CupertinoSlidingSegmentedControl>
  );
}

/**
 * Takes the filter row's props as they are, but restates onSearchClear so that it is required here
 * whatever the row itself asks.
 */
export interface PharmaciesViewSettingsWidgetProps
  extends Omit<PharmaciesFilterWidgetProps, "onSearchClear"> {
  state: Readable<UnionState<void>>;
  view: Readable<PharmacyView>;
  onViewChanged: (view: PharmacyView) => void;
  onSearchClear: () => void;
}

/**
 * Subscribes to the view by itself, so switching between map and list rerenders the toggle and not
 * the filter row next to it.
 */
function ViewToggle({
  view,
  onViewChanged,
}: Pick<PharmaciesViewSettingsWidgetProps, "view" | "onViewChanged">) {
  const current = useStream(view);
  return (
    <div className={styles.toggleBox}>
      <PharmaciesViewToggleWidget view={current} onChanged={onViewChanged} />
    </div>
  );
}

/** The block under a pharmacies screen's title: the view switch, then the search and filter row. */
export function PharmaciesViewSettingsWidget(props: PharmaciesViewSettingsWidgetProps) {
  // The rest object holds only what the filter row needs, onSearchClear included; state and the
  // view props are used up here.
  const { state, view, onViewChanged, ...filter } = props;
  // A failed load counts as not shown too, so the row stays inert then. The inert attribute blocks
  // keyboard focus as well as clicks.
  const loadState = useStream(state);
  // Until the pharmacies are shown, the row takes no touch; the switch still works.
  const inert = loadState.kind !== "content";
  return (
    <div className={styles.settings}>
      <ViewToggle view={view} onViewChanged={onViewChanged} />
      <div className={styles.settingsFilter} inert={inert} data-inert={inert}>
        <PharmaciesFilterWidget {...filter} />
      </div>
    </div>
  );
}
