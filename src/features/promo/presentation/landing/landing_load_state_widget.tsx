import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./landing_web_screen.module.css";

const lineWidths = ["90%", "100%", "75%", "95%", "60%"];

/** A landing page while it loads: a picture's place and a few lines of text. */
export function LandingLoadStateWidget() {
  return (
    <div className={styles.loading} role="status" aria-busy aria-label="Загрузка">
      <SkeletonWidget height={180} radius={16} />
      {lineWidths.map((width) => (
        <SkeletonWidget key={width} width={width} height={14} radius={7} />
      ))}
    </div>
  );
}
