/*
 * Draws a fixed skeleton from constant sizes, with no props and no state.
 */
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./recipe_emias.module.css";

/** The prescriptions loading: the two chips, then three cards' lines. */
export function RecipeEmiasStub() {
  // aria-busy tells assistive technology that the region is still loading; the blocks keep a fixed
  // order, so their numbers can serve as keys.
  return (
    <div className={styles.stub} aria-busy="true" data-testid="recipe-emias-stub">
      <div className={styles.chips}>
        <SkeletonWidget width={140} height={32} />
        <SkeletonWidget width={130} height={32} />
      </div>
      {[0, 1, 2].map((block) => (
        <div key={block} className={styles.stubBlock}>
          <SkeletonWidget width="60%" height={14} />
          <SkeletonWidget width="40%" height={12} />
          <SkeletonWidget width="90%" height={12} />
          <SkeletonWidget width="70%" height={12} />
        </div>
      ))}
    </div>
  );
}
