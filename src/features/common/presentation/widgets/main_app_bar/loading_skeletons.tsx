/*
 * Draws fixed-size placeholders for page content that is still loading, each built from
 * `SkeletonWidget` blocks. They take no props and hold no state; only the loyalty block varies,
 * with the theme's brand. The shapes are hidden from assistive technology, and the list of big
 * cards alone announces that loading is under way.
 */
import { colorToCss, useAppTheme } from "#/assets/theme";
import { SkeletonWidget } from "../../kit/loading/skeleton_widget";
import styles from "./loading_skeletons.module.css";

/** The categories strip while it loads: four tiles. */
export function CategorySkeleton() {
  return (
    <div className={styles.category} aria-hidden data-testid="category-skeleton">
      {[0, 1, 2, 3].map((tile) => (
        <div key={tile} className={styles.categoryTile}>
          <SkeletonWidget width={88} height={64} radius={16} />
          <SkeletonWidget width={88} height={10} radius={16} />
        </div>
      ))}
    </div>
  );
}

/**
 * Only the height is fixed, and radius 0 keeps the corners square.
 */
export function BannerSkeleton() {
  return (
    <div aria-hidden data-testid="banner-skeleton">
      <SkeletonWidget height={144} radius={0} />
    </div>
  );
}

/**
 * It carries no `aria-hidden` of its own and relies on the wrapper in `LoyaltySkeleton` for that.
 */
function ToviaCardSkeleton() {
  return (
    <div className={styles.toviaCard} data-testid="loyalty-skeleton-wide">
      <SkeletonWidget height={202} radius={16} />
    </div>
  );
}

/** The loyalty card block while it loads; its shape follows the brand's card. */
export function LoyaltySkeleton() {
  // The hook runs before the brand branch, so it is called on every render whichever shape is
  // returned.
  const theme = useAppTheme();
  if (theme.brand === "tovia") {
    return (
      <div className={styles.loyaltyWide} aria-hidden>
        <ToviaCardSkeleton />
      </div>
    );
  }
  // The two bars laid over the card take the scaffold's background colour, so they follow the
  // theme.
  const bar = colorToCss(theme.scaffoldBackgroundColor);
  return (
    <div className={styles.loyaltyCard} aria-hidden data-testid="loyalty-skeleton-card">
      <SkeletonWidget
        width={335}
        height={185}
        radius={16}
        overlay={
          <span className={styles.cardBars}>
            <span className={styles.cardBar} style={{ width: 230, backgroundColor: bar }} />
            <span className={styles.cardBar} style={{ width: 162, backgroundColor: bar }} />
          </span>
        }
      />
    </div>
  );
}

/** One large content card while it loads. */
export function BigCardLoader() {
  return (
    <div className={styles.bigCard} aria-hidden data-testid="big-card-loader">
      <SkeletonWidget height={219} radius={16} />
      <SkeletonWidget width={300} height={12} radius={16} />
      <SkeletonWidget width={200} height={12} radius={16} />
    </div>
  );
}

/** The promotion and article lists while they load. */
export function ListOfBigCardsLoading() {
  // The label sits on the wrapper because both cards inside are `aria-hidden`; without it a screen
  // reader would find nothing here.
  return (
    <div className={styles.bigCards} role="status" aria-busy aria-label="Загрузка">
      <BigCardLoader />
      <BigCardLoader />
    </div>
  );
}
