import { useCallback, useRef } from "react";
import { VirtualList } from "#/features/common/presentation/kit/lists/virtual_list";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import type { EntityState } from "#/toolkit";
import type { ProducerSection } from "../producer_grouping";
import styles from "./producers_list.module.css";

/** One producer row: its title in one line; the whole row taps. */
export function ProducersListTileWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the virtual list's wrappers sit between list and row
    <div className={styles.row} role="listitem">
      <button type="button" className={styles.tile} onClick={onTap}>
        {title}
      </button>
    </div>
  );
}

/** A letter's header; it stays at the top while its section scrolls under it. */
export function ProducersHeaderWidget({ text }: { text: string }) {
  return (
    <h2 className={styles.header} data-section-header>
      {text}
    </h2>
  );
}

/** Seven skeleton rows that neither scroll nor take touches. */
export function LoadingListPlaceholder() {
  return (
    <div className={styles.skeletons} aria-busy="true">
      {Array.from({ length: 7 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={index} className={styles.skeletonItem}>
          <SkeletonWidget width="40%" height={16} />
          <SkeletonWidget width="80%" height={16} />
        </div>
      ))}
    </div>
  );
}

export interface ProducersListBodyProps<T> {
  readonly state: EntityState<readonly T[]>;
  readonly sections: readonly ProducerSection<T>[];
  readonly titleOf: (record: T) => string;
  readonly onTap: (record: T) => void;
  readonly onRetry: () => void;
  /** The screen's scroll controller, given the list's scroller. */
  readonly scrollRef: (element: HTMLElement | null) => void;
}

/** A producer list's body by its state: skeletons, the error, nothing, not found or the sections. */
export function ProducersListBody<T>(props: ProducersListBodyProps<T>) {
  const { state, sections, onRetry } = props;
  if (state.isLoading) return <LoadingListPlaceholder />;
  if (state.hasError) return <FullScreenErrorPlaceholder error={state.error} onRetry={onRetry} />;
  if (state.data === undefined || state.data.length === 0) return null;
  if (sections.length === 0) return <SearchNotFoundPlaceholder />;
  return <ProducerSections {...props} />;
}

// The row's 56 points and its divider.
const rowHeight = 57;

function ProducerSections<T>({ sections, titleOf, onTap, scrollRef }: ProducersListBodyProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef(element);
    },
    [scrollRef],
  );
  return (
    <div className={styles.list} ref={attach}>
      {sections.map((section) => (
        // A section holds its header in the list's flow, so the header sticks while its rows
        // pass under it; only the rows near view are mounted.
        <section key={section.key} className={styles.section} aria-label={section.key}>
          <ProducersHeaderWidget text={section.key} />
          {/* biome-ignore lint/a11y/useSemanticElements: its rows sit in the virtual list's wrappers */}
          <div className={styles.rows} role="list">
            <VirtualList
              items={section.items}
              estimatedRowHeight={rowHeight}
              scroller={scroller}
              rowKey={(_, index) => index}
              renderRow={(record) => (
                <ProducersListTileWidget title={titleOf(record)} onTap={() => onTap(record)} />
              )}
            />
          </div>
        </section>
      ))}
    </div>
  );
}
