/*
 * Draws the promotions page: an app bar over category chips and the list of promotion cards. The
 * screen creates one widget model and passes it to both parts, which subscribe to their own
 * streams, so chips and list can load, fail or fill independently. Taps go back as actions on that
 * model: a chip choice leads to a new load, and the list redraws from the pagination state. The
 * cards' look is fixed here and handed to the shared card.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaChips } from "#/features/common/presentation/kit/chips/tovia_chips";
import { imagePlaceholderAsset } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { ListOfBigCardsLoading } from "#/features/common/presentation/widgets/main_app_bar/loading_skeletons";
import {
  DiscountCard,
  type DiscountCardLook,
} from "#/features/promo/presentation/discount_card/discount_card";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./discount_list_screen.module.css";
import { DiscountListScreenComponent } from "./discount_list_screen_component";
import { DiscountListScreenWidgetModel } from "./discount_list_screen_widget_model";

/**
 * The line break shows only if the style of the empty text keeps white space; by default HTML
 * folds it into a space.
 */
const emptyText = "Скидок и акций по заданным \nкритериям не найдено";
/**
 * The widths also serve as React keys, so no two may be equal.
 */
const skeletonChipWidths = [120, 96, 140, 88];

/** The list's cards: the picture as wide as the card, the period, "Реклама" written. */
const cardLook: DiscountCardLook = {
  classes: {
    card: styles.card,
    open: styles.open,
    picture: styles.picture,
    date: styles.period,
    name: styles.name,
    mark: styles.mark,
  },
  testId: "discount-card",
  picture: { placeholderAsset: imagePlaceholderAsset },
  dateText: (discount) => discount.periodText,
  advertisingWithText: true,
};

function defaultFactory({
  container,
  navigator,
  rootNavigator,
}: WidgetModelContext<AppBaseComponent>) {
  // The services component is needed just for this one read of its dependencies; the model keeps
  // the object it returns.
  return new DiscountListScreenWidgetModel(
    new DiscountListScreenComponent(container, navigator, rootNavigator).wmDependencies,
  );
}

/** «Акции»: the category chips over the city's promotions. */
export function DiscountListScreen() {
  const wm = useWidgetModel(defaultFactory);
  // Chips and list lie in the one element given to the scroll controller; the app bar stands
  // outside it.
  return (
    <div className={styles.screen} data-screen="sales">
      <ToviaAppBar title="Акции" hasShadow={false} />
      <div className={styles.content} ref={wm.scroll.scrollController.ref}>
        <DiscountChips wm={wm} />
        <DiscountList wm={wm} />
      </div>
    </div>
  );
}

function DiscountChips({ wm }: { wm: DiscountListScreenWidgetModel }) {
  const categories = useStream(wm.categoriesState);
  // Passes the subject's current value as well, so there is an array to map from the first render
  // on.
  const chosen = useStream(wm.chosenCategories, wm.chosenCategories.value);
  if (categories.isLoading) {
    return (
      <div className={styles.chips} aria-hidden data-testid="discount-chips-loading">
        <div className={styles.skeletonChips}>
          {skeletonChipWidths.map((width) => (
            <SkeletonWidget key={width} width={width} height={36} radius={12} />
          ))}
        </div>
      </div>
    );
  }
  // After a failure the chips give way entirely: the list below shows the error and its retry
  // button.
  if (categories.hasError || categories.data === undefined) return null;
  // Names act as both values and labels, and the model finds the chosen categories by name. Two
  // categories with one name would therefore be chosen together.
  const labels = categories.data.map((category) => category.name);
  return (
    <div className={styles.chips} data-testid="discount-chips">
      <ToviaChips
        values={labels}
        labels={labels}
        selected={chosen.map((category) => category.name)}
        onChanged={(names) => wm.chipChoiceAction.accept(names)}
      />
    </div>
  );
}

function DiscountList({ wm }: { wm: DiscountListScreenWidgetModel }) {
  const list = useStream(wm.pagination.listState);
  const items = list.data?.items;
  // Held items win over an error or a load: the error page and the skeleton appear only while
  // there is nothing to list.
  if (items === undefined) {
    if (list.hasError) {
      return (
        <FullScreenErrorPlaceholder
          error={list.error}
          onRetry={() => wm.reload.reloadAction.accept()}
        />
      );
    }
    return <ListOfBigCardsLoading />;
  }
  // An empty answer is a result, not a failure, so it gets a text without a retry; the chips stay
  // above it for another choice.
  if (items.length === 0) {
    return (
      <p className={styles.empty} data-testid="discounts-empty">
        {emptyText}
      </p>
    );
  }
  // While a load runs with items still held, the list stays visible and is marked busy.
  return (
    <ul className={styles.cards} aria-busy={list.isLoading} data-testid="discount-list">
      {items.map((discount) => (
        <li key={discount.campaignId}>
          <DiscountCard
            discount={discount}
            look={cardLook}
            onTap={() => wm.openAction.accept(discount)}
            onAdvertising={() => wm.advertisingAction.accept(discount)}
          />
        </li>
      ))}
    </ul>
  );
}
