import { format } from "date-fns";
import { ru } from "date-fns/locale";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import type { Feedback } from "../../domain/feedback";
import { RatingWidget } from "../widgets/rating_widget";
import styles from "./product_reviews.module.css";

/** A review's date as the cards show it: "1 марта 2026 г.". */
export const feedbackDateText = (date: Date) => format(date, "d MMMM y 'г.'", { locale: ru });

/** One review: stars, the reviewer, the date when known, the text and the company's answer. */
export function FeedbackWidget({ feedback }: { feedback: Feedback }) {
  return (
    <article className={styles.feedback} data-testid="feedback">
      <RatingWidget rating={feedback.rating} size={16} />
      <span className={styles.nickname}>{feedback.nickname}</span>
      {feedback.createdAt ? (
        <span className={styles.date}>{feedbackDateText(feedback.createdAt)}</span>
      ) : null}
      <p className={styles.detail}>{feedback.detail}</p>
      {feedback.adminAnswer ? (
        <div className={styles.answer}>
          <h3 className={styles.answerTitle}>Ответ компании</h3>
          <p className={styles.detail}>{feedback.adminAnswer}</p>
        </div>
      ) : null}
    </article>
  );
}

/** Three groups of three grey lines while reviews load. */
export function FeedbackLinesStub() {
  return (
    <div className={styles.stub} aria-busy="true">
      {[0, 1, 2].map((group) => (
        <div key={group} className={styles.stubGroup}>
          <SkeletonWidget width={96} height={14} />
          <SkeletonWidget width="60%" height={12} />
          <SkeletonWidget width="90%" height={12} />
        </div>
      ))}
    </div>
  );
}
