/*
 * Lays out a header from an optional back arrow, the search field and an optional divider line.
 * Most props pass straight through to the search field, which owns the text and focus handling;
 * the bar itself keeps no state. The total height is computable without rendering, so a caller can
 * reserve space for the bar.
 */
import type { CSSProperties } from "react";
import { colorToCss, useAppTheme } from "#/assets/theme";
import { type Readable, useStream } from "#/toolkit";
import { type EdgeInsets, marginCss } from "../common/edge_insets";
import styles from "./search_app_bar.module.css";
import { AssetIcon, searchBackIconAsset } from "./search_icons";
import { type KeyboardType, SearchWidget } from "./search_widget";
import type { TextEditingController } from "./text_editing_controller";

export const searchAppBarToolbarHeight = 56;

export interface SearchAppBarProps {
  onTap?: () => void;
  onMicTap?: () => void;
  onChanged?: (text: string) => void;
  onCancel?: () => void;
  onSubmitted?: (text: string) => void;
  text?: string;
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  hintText?: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  outerInsets?: EdgeInsets;
  /** The line under the bar shows while the flag is true. */
  dividerState?: Readable<boolean>;
}

/** The bar's height without the status area. */
export function searchAppBarHeight(outerInsets?: EdgeInsets): number {
  // Missing insets count as 0: top 8 and bottom 4 give 56 + 8 + 4 = 68. A divider adds nothing, as
  // its pixel comes out of the 56.
  return searchAppBarToolbarHeight + (outerInsets?.top ?? 0) + (outerInsets?.bottom ?? 0);
}

function Divider({ state }: { state: Readable<boolean> }) {
  const theme = useAppTheme();
  // Subscribing here, in a component of its own, means a change of the flag re-renders the line
  // and not the search field.
  const shown = useStream(state);
  return (
    <div
      className={styles.divider}
      style={{ backgroundColor: shown ? colorToCss(theme.dividerColor) : "transparent" }}
      data-testid="search-app-bar-divider"
      data-shown={shown}
      aria-hidden
    />
  );
}

/** An app bar whose body is the search field; the field asks for the focus once it is shown. */
export function SearchAppBar(props: SearchAppBarProps) {
  const theme = useAppTheme();
  const { onBack, outerInsets, dividerState } = props;
  // onClear is not passed on, so with onTap set the bar shows no clear button, even when it has a
  // text.
  const field = (
    <SearchWidget
      onTap={props.onTap}
      onMicTap={props.onMicTap}
      onChanged={props.onChanged}
      onCancel={props.onCancel}
      onSubmitted={props.onSubmitted}
      text={props.text}
      controller={props.controller}
      keyboardType={props.keyboardType}
      hintText={props.hintText}
      autofocus
      clearOnCancel
    />
  );
  // The left padding drops to 0 beside the back arrow. The height is 55 with a divider and 56
  // without.
  const box: CSSProperties = {
    backgroundColor: colorToCss(theme.scaffoldBackgroundColor),
    padding: onBack ? "5px 20px 2px 0" : "5px 20px",
    // The divider takes the last pixel of the bar's height.
    height: searchAppBarToolbarHeight - (dividerState ? 1 : 0),
  };
  return (
    <header className={styles.bar} style={marginCss(outerInsets)}>
      <div className={styles.box} style={box}>
        {onBack ? (
          <button type="button" className={styles.back} onClick={onBack} aria-label="Назад">
            <AssetIcon path={searchBackIconAsset} size={24} color={0xff000000} />
          </button>
        ) : null}
        {field}
      </div>
      {dividerState ? <Divider state={dividerState} /> : null}
    </header>
  );
}
