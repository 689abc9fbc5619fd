import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./pharmacy_details.module.css";

/** [gap above, width as a share of the screen]; a share of 1 fills the width. */
const textBlocks: readonly (readonly [number, number])[] = [
  [16, 0.46],
  [16, 0.58],
  [32, 0.67],
  [32, 0.46],
  [16, 0.46],
  [32, 0.46],
  [16, 1],
  [16, 1],
  [32, 0.46],
  [16, 1],
  [16, 1],
];

const share = (part: number) => (part === 1 ? "100%" : `${part * 100}vw`);

/** The details screen's skeleton while the pharmacy loads. */
export function PharmacyDetailsPlaceholder() {
  return (
    <div className={styles.placeholder} aria-busy="true" data-testid="pharmacy-details-placeholder">
      <SkeletonWidget height={220} radius={16} />
      <div className={styles.placeholderRow} style={{ marginTop: 20 }}>
        <SkeletonWidget width={share(0.3)} height={12} />
        <SkeletonWidget width={share(0.1)} height={12} />
      </div>
      {textBlocks.map(([gap, part], index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of blocks
        <div key={index} style={{ marginTop: gap }}>
          <SkeletonWidget width={share(part)} height={12} />
        </div>
      ))}
    </div>
  );
}
