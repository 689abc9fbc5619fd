/*
 * Draws the top bar of ordinary pages and wires its back arrow. The total height comes from
 * `toviaAppBarHeight`, so the header and any code that reserves room for it agree on one number.
 * `BackArrow` finds the surrounding navigator itself and is rendered just when no leading view
 * takes its place.
 */
import type { ReactNode } from "react";
import {
  AdditionalColorsExtension,
  colorToCss,
  copyStyle,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import { AssetImage } from "../common/asset_image";
import styles from "./app_bars.module.css";
import { type PreferredSizeView, toviaAppBarHeight } from "./preferred_size";

export const appBarBackIcon = "assets/icons/common/ic_back.svg";

export interface ToviaAppBarProps {
  /**
   * Wins over `titleWidget` whenever it is defined, even as an empty string.
   */
  title?: string;
  /** Used when there is no title text. */
  titleWidget?: ReactNode;
  /** The one action on the right. */
  action?: ReactNode;
  /** Takes the back arrow's place. */
  leading?: ReactNode;
  /** Without it the back arrow pops the navigator the bar sits in. */
  onBack?: () => void;
  hasShadow: boolean;
  /**
   * Its `height` is added to the 56 of the toolbar and is not measured, so it must match what the
   * view really takes: 1 for a divider gives a bar of 57.
   */
  bottom?: PreferredSizeView;
}

/** The bar of ordinary pages: a centred title, a back arrow and at most one action. */
export function ToviaAppBar(props: ToviaAppBarProps) {
  const { title, titleWidget, action, leading, onBack, hasShadow, bottom } = props;
  const theme = useAppTheme();
  const titleStyle = copyStyle(MontserratTextTheme.of(theme).titleLarge, {
    fontWeight: 600,
    height: 1.35,
    color: AdditionalColorsExtension.of(theme).colors.darkText,
  });
  return (
    <header
      className={hasShadow ? `${styles.appBar} ${styles.shadow}` : styles.appBar}
      style={{ height: `${toviaAppBarHeight(bottom)}px` }}
      data-elevation={hasShadow ? 1 : 0}
    >
      <div className={styles.toolbar}>
        <div className={styles.leading}>{leading ?? <BackArrow onBack={onBack} />}</div>
        <div className={styles.title}>
          {title !== undefined ? (
            <h1 className={styles.titleText} style={textStyleCss(titleStyle)}>
              {title}
            </h1>
          ) : (
            (titleWidget ?? null)
          )}
        </div>
        {action !== undefined ? <div className={styles.actions}>{action}</div> : null}
      </div>
      {bottom?.view}
    </header>
  );
}

/**
 * Kept as a component of its own so that its navigator lookup runs only when the arrow is drawn.
 */
function BackArrow({ onBack }: { onBack?: () => void }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label="Назад"
      style={{ color: colorToCss(AdditionalColorsExtension.of(theme).colors.darkText) }}
      onClick={() => {
        // `onBack` replaces the pop, so a caller that still wants to leave the page must pop it
        // itself.
        if (onBack) onBack();
        else void navigator.maybePop();
      }}
    >
      <AssetImage path={appBarBackIcon} width={24} height={24} />
    </button>
  );
}
