import { CardErrorPlaceholder } from "../../kit/placeholders/error_placeholders";
import { BigCardLoader } from "../../widgets/main_app_bar/loading_skeletons";
import styles from "./main_screen.module.css";

/*
 * The main page's blocks of features still to come (articles). Their
 * interactors answer as a fresh install would, so these views show a placeholder while loading,
 * the retry after a failure and nothing when there is nothing; the features replace them.
 */

export interface StandInBlockProps<T> {
  items?: readonly T[];
  isLoading?: boolean;
  /** Given when the block failed to load. */
  reloadOnError?: () => void;
  error?: unknown;
}

function StandInBlock<T>({
  name,
  items = [],
  isLoading = false,
  reloadOnError,
  error,
}: StandInBlockProps<T> & { name: string }) {
  if (isLoading) {
    return (
      <div className={styles.standInBlock} data-testid={`${name}-loading`}>
        <BigCardLoader />
      </div>
    );
  }
  if (reloadOnError) {
    return (
      <div className={styles.standInBlock}>
        <CardErrorPlaceholder error={error} onRetry={reloadOnError} />
      </div>
    );
  }
  if (items.length === 0) return null;
  return <div className={styles.standInBlock} data-testid={name} data-count={items.length} />;
}

/** The blog articles carousel. */
export function ArticlesCarousel(props: StandInBlockProps<unknown>) {
  return <StandInBlock name="articles" {...props} />;
}
