/*
 * Renders the head of a product list from its widget model. The title and the count line each
 * follow the list state through useStream and show a skeleton while their text is not known,
 * whereas the share and terms buttons depend on the routing arguments alone. The title is first
 * drawn in its base style and may shrink once it has been measured.
 */
import { useEffect, useMemo, useState } from "react";
import { goodsWord, selectPlural } from "#/assets/texts/plural";
import { MontserratTextTheme, type TextStyle, textStyleCss, useAppTheme } from "#/assets/theme";
import { shareIconAsset } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { AssetIcon } from "#/features/common/presentation/kit/search/search_icons";
import { useStream } from "#/toolkit";
import { TextUtils } from "#/util/measure";
import { formatThousands } from "#/util/money_formatter";
import type { FilterReadoutScreenWidgetModel } from "./filter_readout_screen_widget_model";
import styles from "./readout.module.css";

export const termsText = "Условия акции";
const termsIconAsset = "assets/icons/profile/ic_profile_about_card.svg";
const sideInsets = 40;

/**
 * The title's style: the display style, or the first smaller size at which every word fits the
 * width. Measured once the fonts are ready, once per title text (a link's list learns its title
 * from its first page).
 */
function useTitleStyle(text: string): TextStyle {
  const theme = useAppTheme();
  // Memoised because the effect below depends on it: a new object on each render would measure
  // again, set state and render without end.
  const base = useMemo<TextStyle>(
    () => ({ ...MontserratTextTheme.of(theme).displaySmall, fontWeight: 800, height: 1.29 }),
    [theme],
  );
  // The text is stored with its style so that a fit made for an earlier title can be told apart.
  const [fitted, setFitted] = useState<{ text: string; style: TextStyle }>();
  useEffect(() => {
    if (text === "") return;
    // Cleared on cleanup, so a fonts promise that resolves after an unmount or a title change sets
    // nothing.
    let live = true;
    const measure = () => {
      if (!live) return;
      const width = document.documentElement.clientWidth;
      const smaller = [26, 24, 22].map((fontSize) => ({ ...base, fontSize }));
      setFitted({
        text,
        style: TextUtils.pickFittingStyle(smaller, width, sideInsets, base, text),
      });
    };
    // Where the browser has no document.fonts there is nothing to wait for, and the title is
    // measured at once.
    const ready = document.fonts?.ready;
    if (ready) void ready.then(measure);
    else measure();
    return () => {
      live = false;
    };
  }, [text, base]);
  // Until its own measurement is in, a new title uses the base style, not the size fitted to the
  // previous text.
  return fitted?.text === text ? fitted.style : base;
}

function Title({ wm }: { wm: FilterReadoutScreenWidgetModel }) {
  const state = useStream(wm.listState);
  const listTitle = useStream(wm.listTitle);
  // The opener's title wins over the one reported by a page, so a page cannot rename a list that
  // came with a name.
  const text = wm.title !== "" ? wm.title : (listTitle ?? "");
  // Called before the early return below, since hooks must run in the same order on each render;
  // an empty text makes its effect do nothing.
  const style = useTitleStyle(text);
  // After an error the skeleton stays but stands still, as its animation follows isLoading.
  if (wm.title === "" && (state.isLoading || state.hasError)) {
    return <SkeletonWidget animate={state.isLoading} width={100} height={16} />;
  }
  return (
    <h1 className={styles.title} style={textStyleCss(style)}>
      {text}
    </h1>
  );
}

function CountLine({ wm }: { wm: FilterReadoutScreenWidgetModel }) {
  const theme = useAppTheme();
  const state = useStream(wm.listState);
  const subtitle = wm.routingArguments.subtitle;
  const styleOf = MontserratTextTheme.of(theme);
  // A given subtitle needs no list data, so it shows at once and in place of the count.
  if (subtitle !== undefined) {
    return (
      <span
        className={styles.secondary}
        style={textStyleCss({ ...styleOf.labelLarge, height: 1.4 })}
      >
        {subtitle}
      </span>
    );
  }
  if (state.isLoading || state.hasError || state.data === undefined) {
    return <SkeletonWidget animate={state.isLoading} width={52} height={12} />;
  }
  // The backend's total is preferred: with 2 items loaded out of 47 the line says 47. Without a
  // total it counts the loaded items.
  const count = state.data.totalCount ?? state.data.items.length;
  return (
    <span
      className={styles.secondary}
      style={textStyleCss({ ...styleOf.titleLarge, height: 1.4 })}
      data-testid="readout-count"
    >
      {`${formatThousands(count)} ${selectPlural(count, goodsWord)}`}
    </span>
  );
}

/** The title, the count or subtitle with the share button, and a promotion's terms. */
export function ReadoutHeader({ wm }: { wm: FilterReadoutScreenWidgetModel }) {
  const theme = useAppTheme();
  const large = MontserratTextTheme.of(theme).titleLarge;
  // The terms button is drawn only with a discount, the same condition under which openTerms has
  // something to open.
  return (
    <div className={styles.header}>
      <Title wm={wm} />
      <div className={styles.countRow}>
        <CountLine wm={wm} />
        {wm.isShareable ? (
          <button
            type="button"
            className={styles.share}
            aria-label="Поделиться"
            onClick={() => void wm.share()}
          >
            <AssetIcon path={shareIconAsset} size={26} />
          </button>
        ) : null}
      </div>
      {wm.routingArguments.discount !== undefined ? (
        <button type="button" className={styles.terms} onClick={() => void wm.openTerms()}>
          <AssetIcon path={termsIconAsset} size={20} />
          <span style={textStyleCss({ ...large, height: 1.4 })}>{termsText}</span>
        </button>
      ) : null}
    </div>
  );
}
