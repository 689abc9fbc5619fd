/*
 * Builds the text part of the product page: specifications, description sections, reviews, and the
 * rating line with its Russian word forms. The tabbed widget keeps the chosen section in local
 * state, while the review parts listen to the model's feedbacks, so a new list updates the cards,
 * the count and the stars together. Taps on links and buttons go to the widget model, which
 * decides where they lead.
 */
import { format } from "date-fns";
import { ru } from "date-fns/locale";
import { useState } from "react";
import { CommonIcons } from "#/assets/icons/icons";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { ExpandedTileTextWidget } from "#/features/common/presentation/kit/expandable/expanded_tile_widget";
import { ToviaTabBar } from "#/features/common/presentation/kit/tabs/tovia_tab_bar";
import type { Feedback } from "#/features/feedback/domain/feedback";
import { RatingWidget } from "#/features/feedback/presentation/widgets/rating_widget";
import type { ProductDetails } from "#/features/products/domain/product_details";
import { useStream } from "#/toolkit";
import { descriptionEntries, specificationRows } from "./product_description";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";

export type ProductInfoSection = "description" | "feedbacks";
/**
 * The Record type makes the compiler demand a title for each section added to the union.
 */
const sectionTitles: Record<ProductInfoSection, string> = {
  description: "Описание",
  feedbacks: "Отзывы",
};

/** "Описание" and "Отзывы" under a tab bar; one section alone shows without it. */
export function ProductDescriptionWidget(props: {
  /**
   * The order here is the order of the tabs, and the selected index points into this array.
   */
  sections: readonly ProductInfoSection[];
  details: ProductDetails;
  wm: ProductDetailsWidgetModel;
}) {
  const { sections, details, wm } = props;
  const [selected, setSelected] = useState(0);
  // Anything other than "description" falls to the reviews, including undefined from an index
  // outside the array.
  const content = (section: ProductInfoSection | undefined) =>
    section === "description" ? (
      <ProductDescriptionContent details={details} wm={wm} />
    ) : (
      <ProductFeedbacksContent wm={wm} />
    );
  // This return must stay below useState: hooks have to run in the same order on every render,
  // even if the number of sections changes between renders.
  if (sections.length === 1) return content(sections[0]);
  // The content's wrapper is keyed by the selected index, so switching tabs mounts the section
  // anew and drops any state held inside it.
  return (
    <section data-testid="product-information">
      <div className={styles.tabs}>
        <ToviaTabBar
          titles={sections.map((section) => sectionTitles[section])}
          onTabSelected={sections.map((_, index) => () => setSelected(index))}
        />
      </div>
      <div key={selected}>{content(sections[selected])}</div>
    </section>
  );
}

function ProductDescriptionContent({
  details,
  wm,
}: {
  details: ProductDetails;
  wm: ProductDetailsWidgetModel;
}) {
  const { text, palette } = usePageStyles();
  // Only characteristics with a value become rows. The widget model is passed along as the source
  // of the row links.
  const rows = specificationRows(details, wm);
  // Sections that descriptionEntries does not know are left out, so a product can have a
  // description and still give no entries here.
  const entries = descriptionEntries(details.description);
  // The "being filled in" text needs both lists to be empty; a single row or a single entry is
  // enough for the normal layout.
  if (rows.length === 0 && entries.length === 0) {
    return (
      <p
        className={styles.emptySpec}
        style={text("titleLarge", { height: 1.7, color: palette.secondary })}
      >
        Раздел находится в стадии наполнения
      </p>
    );
  }
  // Rows are keyed by label, so two rows must not share one. The first row gets a top margin of 24
  // and the others 12. A row with a link becomes a button; the rest stay plain text.
  return (
    <div data-testid="product-description">
      {rows.map((row, index) => (
        <div
          key={row.label}
          style={{ marginTop: index === 0 ? 24 : 12 }}
          className={styles.specRow}
        >
          <span style={text("headlineSmall", { height: 1.25, color: palette.secondary })}>
            {row.label}
          </span>
          {row.link ? (
            <button
              type="button"
              className={styles.specLink}
              style={text("titleLarge", { height: 1.25, color: palette.primary })}
              onClick={() => void row.link?.()}
            >
              {row.value}
            </button>
          ) : (
            <span style={text("titleLarge", { height: 1.25 })}>{row.value}</span>
          )}
        </div>
      ))}
      <div style={{ height: 24 }} />
      {entries.map((entry) => (
        <ExpandedTileTextWidget key={entry.title} title={entry.title} html={entry.text} />
      ))}
    </div>
  );
}

function ProductFeedbacksContent({ wm }: { wm: ProductDetailsWidgetModel }) {
  const feedbacks = useStream(wm.model.feedbacks);
  // Affects only the button's wording. checkFeedback reads the state itself on the tap, and both
  // treat a state that is not yet known as a guest.
  const authorized = useStream(wm.model.isAuthorized);
  const { text, palette, css } = usePageStyles();
  if (feedbacks.length === 0) {
    return (
      <div className={styles.feedbacks} data-testid="product-feedbacks">
        <span style={text("titleLarge", { fontWeight: 500, color: palette.secondary })}>
          Нет отзывов на товар
        </span>
        <span style={{ ...text("titleLarge", { color: palette.secondary }), marginTop: 8 }}>
          Ваш может быть первым
        </span>
        <div style={{ marginTop: 24 }}>
          <ToviaOutlinedButton
            text={authorized === true ? "Оставить отзыв" : "Войти и оставить отзыв"}
            radius={12}
            borderWidth={1}
            fitText
            padding={{ left: 16, right: 16, top: 8, bottom: 8 }}
            onPressed={() => void wm.checkFeedback()}
          />
        </div>
      </div>
    );
  }
  // At most five cards are drawn, but the number in the link is the full count: 12 reviews give
  // five cards and "(12)", 3 reviews give three cards and "(3)".
  return (
    <div className={styles.feedbacks} data-testid="product-feedbacks">
      <div className={styles.feedbackList}>
        {feedbacks.slice(0, 5).map((feedback, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id of their own here
          <FeedbackOverview key={index} feedback={feedback} />
        ))}
      </div>
      <button type="button" className={styles.allFeedbacks} onClick={() => void wm.showFeedbacks()}>
        <span style={text("titleLarge", { height: 1.7 })}>
          Все отзывы <span style={{ color: css(palette.secondary) }}>({feedbacks.length})</span>
        </span>
        <span className={styles.chevron}>
          <AssetImage path={CommonIcons.back} height={18} width={18} color={palette.muted} />
        </span>
      </button>
      <div style={{ height: 1, background: css(palette.divider) }} />
    </div>
  );
}

/**
 * A review without a date simply has no date line. In the date pattern the quoted part is literal
 * text, and the ru locale is what puts the month name in Russian.
 */
function FeedbackOverview({ feedback }: { feedback: Feedback }) {
  const { text, palette } = usePageStyles();
  return (
    <div className={styles.feedbackCard}>
      <RatingWidget rating={feedback.rating} />
      <span style={text("titleLarge", { fontWeight: 500, height: 1.14 })}>{feedback.nickname}</span>
      {feedback.createdAt ? (
        <span style={text("titleSmall", { height: 1.3, color: palette.secondary })}>
          {format(feedback.createdAt, "d MMMM y 'г.'", { locale: ru })}
        </span>
      ) : null}
      <p className={styles.feedbackText} style={text("titleLarge", { height: 1.2 })}>
        {feedback.detail}
      </p>
    </div>
  );
}

/** The stars of the average rating and the reviews link under the maker's row. */
export function ProductRatingWidget({ wm }: { wm: ProductDetailsWidgetModel }) {
  // The same stream that feeds the reviews section, so the stars and the count here cannot differ
  // from the list below.
  const feedbacks = useStream(wm.model.feedbacks);
  const { text, palette } = usePageStyles();
  const count = feedbacks.length;
  // Rounded down to whole stars: ratings 5, 4 and 4 sum to 13, and 13 / 3 = 4.33 gives 4; even 4.9
  // would give 4. The zero case is separate because 0 / 0 would be NaN.
  const average =
    count === 0 ? 0 : Math.floor(feedbacks.reduce((sum, each) => sum + each.rating, 0) / count);
  // One count selects both the link's text and its action, so the two have to be changed together.
  return (
    <div className={styles.rating}>
      <RatingWidget rating={average} />
      <button
        type="button"
        className={styles.linkText}
        style={text("titleSmall", { height: 1.3, color: palette.primary })}
        onClick={() => void (count > 0 ? wm.showFeedbacks() : wm.addFeedback())}
      >
        {count > 0 ? reviewsCount(count) : "Оставить отзыв"}
      </button>
    </div>
  );
}

/**
 * Created once for the module, because the rules do not depend on the count.
 */
const reviewRules = new Intl.PluralRules("ru");

/** "1 отзыв", "2 отзыва", "5 отзывов". */
export function reviewsCount(count: number): string {
  // Russian forms follow the last digits, not the size: 1 and 21 are "one", 2 and 24 are "few",
  // while 0, 5 and 11 are "many" and take the last branch.
  const form = reviewRules.select(count);
  return `${count} ${form === "one" ? "отзыв" : form === "few" ? "отзыва" : "отзывов"}`;
}
