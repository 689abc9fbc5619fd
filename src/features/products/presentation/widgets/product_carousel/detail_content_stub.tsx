/*
 * Draws placeholder blocks one after another: a top bar, a picture area, five dots, then a body of
 * text-like bars, icons and stars. It takes no props and reads no state, so it can be shown before
 * anything about the product is known. Block sizes are set here, while the gaps come from the
 * stylesheet.
 */
import { ProductIcons } from "#/assets/icons/icons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./detail_content_stub.module.css";

/**
 * Fixes the radius at 8 for the bars drawn through it; blocks that use SkeletonWidget directly set
 * their own.
 */
const line = (width: number, height: number) => (
  <SkeletonWidget width={width} height={height} radius={8} />
);

/** The product page while it loads. */
export function DetailContentStub() {
  // The 0 to 4 arrays only give five items and their keys. The stars are the empty star icon, not
  // skeletons.
  return (
    <div className={styles.stub} data-testid="detail-content-stub">
      <SkeletonWidget height={56} />
      <SkeletonWidget height={331} radius={0} />
      <div className={styles.dots}>
        {[0, 1, 2, 3, 4].map((dot) => (
          <SkeletonWidget key={dot} width={12} height={4} radius={2} />
        ))}
      </div>
      <div className={styles.body}>
        {line(267, 14)}
        <span className={styles.gap24}>{line(200, 14)}</span>
        <div className={styles.row}>
          {line(267, 14)}
          <span className={styles.pad10}>
            <SkeletonWidget width={24} height={24} />
          </span>
        </div>
        <div className={styles.stars}>
          {[0, 1, 2, 3, 4].map((star) => (
            <AssetImage key={star} path={ProductIcons.starEmpty} width={16} height={16} />
          ))}
          <span className={styles.starsLine}>{line(100, 14)}</span>
        </div>
        {line(267, 20)}
        {line(267, 20)}
        {line(267, 20)}
        <span className={styles.gap8}>
          <SkeletonWidget width={100} height={24} radius={8} />
        </span>
        <div className={styles.row}>
          <span className={styles.pad10}>
            <SkeletonWidget width={20} height={20} />
          </span>
          <div className={styles.column}>
            {line(267, 14)}
            {line(200, 14)}
          </div>
        </div>
      </div>
    </div>
  );
}
