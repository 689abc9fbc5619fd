/*
 * Holds what the search screen shows around its result rows: the popular phrases, the search
 * history and the loading skeleton. The blocks are stateless: phrases come in as props and taps go
 * out through callbacks, so a removed phrase disappears when the caller passes a new list. Both
 * phrase blocks draw nothing for an empty list, heading included.
 */
import { FilterChipItem } from "#/features/common/presentation/kit/chips/tovia_chips";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { AssetIcon } from "#/features/common/presentation/kit/search/search_icons";
import styles from "./search.module.css";

/**
 * This heading and the history one serve both as visible title and as the section's accessible
 * name.
 */
export const popularPhrasesHeading = "Популярные запросы";
export const historyHeading = "История поиска";
export const clearHistoryText = "Очистить историю";
const closeIconAsset = "assets/icons/common/ic_close.svg";

/**
 * Passed to AssetIcon as its fallback. It fills its container, so the icon's size sets the drawn
 * size, and without a color it takes the hint color from the theme's CSS variable.
 */
const closeDrawing = (color?: string) => (
  <svg
    viewBox="0 0 20 20"
    width="100%"
    height="100%"
    fill="none"
    stroke={color ?? "var(--color-hint)"}
    strokeWidth={1.6}
    aria-hidden
  >
    <path d="m5 5 10 10M15 5 5 15" />
  </svg>
);

/** The site settings' popular phrases as chips; nothing without phrases. */
export function PopularPhrasesBlock(props: {
  /**
   * A phrase is also its chip's React key, so the list should not repeat one.
   */
  phrases: readonly string[];
  onPhrase: (phrase: string) => void;
}) {
  if (props.phrases.length === 0) return null;
  return (
    <section className={styles.section} aria-label={popularPhrasesHeading}>
      <h2 className={styles.heading}>{popularPhrasesHeading}</h2>
      <div className={styles.chips}>
        {props.phrases.map((phrase) => (
          <FilterChipItem
            key={phrase}
            label={phrase}
            selected={false}
            onTap={() => props.onPhrase(phrase)}
          />
        ))}
      </div>
    </section>
  );
}

/** The stored phrases, newest first, each with its remove button; nothing when empty. */
export function HistoryBlock(props: {
  /**
   * Drawn in the order given: newest first is up to the caller, as nothing is sorted here. Phrases
   * also serve as row keys and so need to be distinct.
   */
  phrases: readonly string[];
  onPhrase: (phrase: string) => void;
  onRemove: (phrase: string) => void;
  onClear: () => void;
}) {
  if (props.phrases.length === 0) return null;
  return (
    <section aria-label={historyHeading}>
      <div className={styles.historyHeader}>
        <h2 className={styles.heading}>{historyHeading}</h2>
        <button type="button" className={styles.textButton} onClick={props.onClear}>
          {clearHistoryText}
        </button>
      </div>
      {props.phrases.map((phrase) => (
        // biome-ignore lint/a11y/useSemanticElements: the row holds its own remove button
        <div
          key={phrase}
          className={styles.historyRow}
          role="button"
          tabIndex={0}
          data-testid="search-history-row"
          onClick={() => props.onPhrase(phrase)}
          onKeyDown={(event) => {
            if (event.key === "Enter") props.onPhrase(phrase);
          }}
        >
          <span className={styles.title}>{phrase}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`Удалить «${phrase}» из истории`}
            onClick={(event) => {
              // The remove button lies inside the clickable row. Without this the click would
              // bubble up and also run onPhrase for the phrase being removed.
              event.stopPropagation();
              props.onRemove(phrase);
            }}
          >
            <AssetIcon path={closeIconAsset} size={20} fallback={closeDrawing} />
          </button>
        </div>
      ))}
    </section>
  );
}

/** Loading results: a 20 px gap and four rows of a square and a bar. */
export function SearchSliverLoader() {
  // The rows are a fixed list that is not reordered, so their numbers do as keys.
  return (
    <div style={{ paddingTop: 20 }} data-testid="search-loader" aria-busy>
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className={styles.loaderRow}>
          <SkeletonWidget width={32} height={32} radius={8} />
          <SkeletonWidget width={230} height={12} radius={6} />
        </div>
      ))}
    </div>
  );
}
