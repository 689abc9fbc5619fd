import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import type { EntityState } from "#/toolkit";
import type { ProducerSection } from "../producer_grouping";
import styles from "./producers_list.module.css";

/** One producer row: its title in one line; the whole row taps. */
export function ProducersListTileWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.tile} onClick={onTap}>
        {title}
      </button>
    </li>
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
  readonly scrollRef: (element: HTMLElement | null) => void;
}

/** A producer list's body by its state: skeletons, the error, nothing, not found or the sections. */
export function ProducersListBody<T>(props: ProducersListBodyProps<T>) {
  const { state, sections, titleOf, onTap, onRetry, scrollRef } = props;
  if (state.isLoading) return <LoadingListPlaceholder />;
  if (state.hasError) return <FullScreenErrorPlaceholder error={state.error} onRetry={onRetry} />;
  if (state.data === undefined || state.data.length === 0) return null;
  if (sections.length === 0) return <SearchNotFoundPlaceholder />;
  return (
    <div className={styles.list} ref={scrollRef}>
      {sections.map((section) => (
        <section key={section.key} className={styles.section} aria-label={section.key}>
          <ProducersHeaderWidget text={section.key} />
          <ul className={styles.rows}>
            {section.items.map((record, index) => (
              <ProducersListTileWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: a section is replaced as a whole
                key={index}
                title={titleOf(record)}
                onTap={() => onTap(record)}
              />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
