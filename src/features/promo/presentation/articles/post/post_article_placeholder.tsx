import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./post_article_screen.module.css";

/** The post while it loads: the picture, two title bars and four paragraphs of two bars. */
export function PostArticlePlaceholder() {
  return (
    <div className={styles.placeholder} role="status" aria-busy aria-label="Загрузка">
      <SkeletonWidget height={290} />
      <div className={styles.placeholderText}>
        <SkeletonWidget width="75%" height={19} radius={6} />
        <SkeletonWidget width="30%" height={19} radius={6} />
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className={styles.placeholderParagraph}>
            <SkeletonWidget width="60%" height={14} radius={6} />
            <SkeletonWidget height={14} radius={6} />
          </div>
        ))}
      </div>
    </div>
  );
}
