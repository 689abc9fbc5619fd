import styles from "./bottom_bar.module.css";

/** Above this the badge shows "99" with a plus. */
const maxShownCount = 99;

/** The count pill of a bottom-bar entry. */
export function BottomBarDecorator({ count }: { count: number }) {
  const overflow = count > maxShownCount;
  return (
    <span className={styles.decorator} data-testid="bottom-bar-badge" aria-hidden>
      <span className={styles.decoratorText}>{overflow ? String(maxShownCount) : count}</span>
      {overflow ? (
        <svg
          className={styles.plus}
          width={9}
          height={9}
          viewBox="0 0 9 9"
          role="img"
          aria-label="больше"
          data-plus
        >
          <path d="M4.5 1v7M1 4.5h7" stroke="currentColor" strokeWidth={1.6} />
        </svg>
      ) : null}
    </span>
  );
}
