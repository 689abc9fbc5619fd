/*
 * Turns a list of titles into segments keyed by their index and keeps the selected index in its
 * own state. A tap reaches `onValueChanged`, which runs that index's callback and then moves the
 * selection; a changed `initialIndex` moves it silently.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { CupertinoSlidingSegmentedControl } from "../segmented_control/cupertino_sliding_segmented_control";
import styles from "./tabs.module.css";

export interface ToviaTabBarProps {
  titles: readonly string[];
  /** One callback per title, in the same order. */
  onTabSelected: readonly (() => void)[];
  initialIndex?: number;
}

/** A row of text tabs on the sliding segmented control; titles are expected to be distinct. */
export function ToviaTabBar({ titles, onTabSelected, initialIndex = 0 }: ToviaTabBarProps) {
  const theme = useAppTheme();
  const [currentState, setCurrentState] = useState(initialIndex);
  // A new index from the parent moves the thumb without calling anything.
  const previousInitial = useRef(initialIndex);
  // Compares with the last prop, not with the selection: after a tap on tab 2, a rebuild with
  // `initialIndex` still 0 leaves tab 2 selected.
  useLayoutEffect(() => {
    if (previousInitial.current === initialIndex) return;
    previousInitial.current = initialIndex;
    setCurrentState(initialIndex);
  }, [initialIndex]);

  const textStyle = { ...RobotoTextTheme.of(theme).titleLarge, fontWeight: 500, height: 1.14 };
  const segments = new Map<number, ReactNode>();
  // Keys stay the titles' original indexes even when a repeat is skipped, so they still match
  // `onTabSelected`.
  titles.forEach((title, index) => {
    const key = titles.indexOf(title);
    if (key !== index) return;
    const color = key === currentState ? theme.primaryColor : theme.hintColor;
    segments.set(
      key,
      <div className={styles.tab}>
        <span style={textStyleCss({ ...textStyle, color })}>{title}</span>
      </div>,
    );
  });

  const onValueChanged = (value: number | undefined) => {
    if (value === undefined || value === currentState) return;
    // The callback runs before the state changes, so if it throws the selection stays put.
    onTabSelected[value]?.();
    setCurrentState(value);
  };
  return (
    <CupertinoSlidingSegmentedControl
      className={styles.fullWidth}
      groupValue={currentState}
      onValueChanged={onValueChanged}
      backgroundColor={theme.indicatorColor}
      thumbColor={theme.scaffoldBackgroundColor}
    >
      {segments}
    </CupertinoSlidingSegmentedControl>
  );
}
