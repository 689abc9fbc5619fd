/*
 * Renders the main page's promotions carousel in one of three states chosen by its props:
 * skeletons, an error with a retry, or cards. The promotions come from the parent; the widget
 * model receives only what the user does, as actions for opening a card, its advertising mark or
 * the full list. One ref links the carousel's scroller to the hook that watches for its scroll
 * end.
 */
import { useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { useCarouselScrollEnd } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { DiscountCard } from "#/features/promo/presentation/discount_card/discount_card";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { Discount } from "../../domain/discount";
import styles from "./discount_block.module.css";
import { DiscountBlockComponent } from "./discount_block_component";
import { DiscountBlockWidgetModel } from "./discount_block_widget_model";
import { DiscountSkeleton, discountItemLook, discountListHeight } from "./discount_items";

/**
 * While loading, this replaces the list's length as the item count, and the builder returns a
 * skeleton before it would index the list, so an empty list is never read out of range.
 */
const skeletons = 3;
/**
 * Built once for the module, so each render passes the same object.
 */
const insets = EdgeInsets.symmetric({ horizontal: 20 });

export interface DiscountBlockProps {
  discounts?: readonly Discount[];
  isLoading?: boolean;
  /** Given when the promotions failed to load: the block shows its error with this retry. */
  reloadOnError?: () => void;
  /**
   * Replaces the default wiring when the caller supplies its own model.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => DiscountBlockWidgetModel;
}

function defaultFactory({
  container,
  navigator,
  rootNavigator,
}: WidgetModelContext<AppBaseComponent>) {
  return new DiscountBlockWidgetModel(
    new DiscountBlockComponent(container, navigator, rootNavigator).wmDependencies,
  );
}

/** The main page's promotions «Акции»: loading, failed (with a retry) or the city's promotions. */
export function DiscountBlock({ discounts = [], isLoading = false, ...props }: DiscountBlockProps) {
  const wm = useWidgetModel(props.wmFactory ?? defaultFactory);
  const scroller = useRef<HTMLDivElement>(null);
  // The last argument is true only with neither an error nor loading, that is, when the scroller
  // holds real cards and not skeletons.
  useCarouselScrollEnd(scroller, wm, props.reloadOnError === undefined && !isLoading);
  return (
    <div className={styles.block} data-testid="discount-block">
      <CarouselContainer
        title="Акции"
        needTitle
        onAllPressed={() => wm.showAllAction.accept()}
        horizontalInsets={insets}
        height={discountListHeight}
        itemCount={isLoading ? skeletons : discounts.length}
        scrollBehaviour={isLoading ? "none" : "platform"}
        // `.card` in discount_block.module.css
        itemWidth={240}
        controller={scroller}
        onReload={props.reloadOnError}
        itemBuilder={(index) =>
          isLoading ? (
            <DiscountSkeleton />
          ) : (
            <DiscountCard
              discount={discounts[index]!}
              look={discountItemLook}
              onTap={() => wm.openAction.accept(discounts[index]!)}
              onAdvertising={() => wm.advertisingAction.accept(discounts[index]!)}
            />
          )
        }
      />
    </div>
  );
}
