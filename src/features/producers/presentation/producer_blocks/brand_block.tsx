/*
 * Draws the brand carousel in one of three conditions set by its props: skeleton tiles while
 * loading, an error with a retry when reloadOnError is given, or the banners. It decides nothing
 * about taps itself: they go as actions to the widget model, which tracks and navigates, and
 * scrolling is passed to the same widget model through a hook on the scroller element.
 */
import { useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { useCarouselScrollEnd } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { BrandBanner } from "../../domain/banners";
import { BrandBlockComponent } from "./brand_block_component";
import { BrandBlockWidgetModel } from "./brand_block_widget_model";
import { BrandItemWidget, BrandSkeleton, producerTileSize } from "./producer_block_items";
import { producerBlockInsets, producerBlockSkeletons } from "./producer_block_layout";
import styles from "./producer_blocks.module.css";

export interface BrandBlockProps {
  brands?: readonly BrandBanner[];
  isLoading?: boolean;
  /** Given when the brands failed to load: the carousel shows its error with this retry. */
  reloadOnError?: () => void;
  /**
   * Replaces defaultFactory, so the carousel can run with a widget model built from other
   * dependencies.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => BrandBlockWidgetModel;
}

function defaultFactory({ container, navigator }: WidgetModelContext<AppBaseComponent>) {
  return new BrandBlockWidgetModel(new BrandBlockComponent(container, navigator).wmDependencies);
}

/** The main page's carousel «Бренды»: loading, failed (with a retry) or the brand banners. */
export function BrandBlock({ brands = [], isLoading = false, ...props }: BrandBlockProps) {
  const wm = useWidgetModel(props.wmFactory ?? defaultFactory);
  const scroller = useRef<HTMLDivElement>(null);
  // The last argument is false while the error is shown, when there are no banners to swipe.
  useCarouselScrollEnd(scroller, wm, props.reloadOnError === undefined);
  // The item count and the item builder have to switch on isLoading together. While loading, the
  // count is that of the skeletons and brands isn't read; afterwards it is brands.length, which
  // keeps brands[index] within the list. An empty list gives a count of 0.
  return (
    <div className={styles.block} data-testid="brand-block">
      <CarouselContainer
        title="Бренды"
        needTitle
        onAllPressed={() => wm.allBrandsAction.accept()}
        horizontalInsets={producerBlockInsets}
        height={producerTileSize}
        itemCount={isLoading ? producerBlockSkeletons : brands.length}
        scrollBehaviour={isLoading ? "none" : "platform"}
        controller={scroller}
        onReload={props.reloadOnError}
        itemBuilder={(index) =>
          isLoading ? (
            <BrandSkeleton />
          ) : (
            <BrandItemWidget
              banner={brands[index]!}
              onTap={() => wm.bannerTapAction.accept(brands[index]!)}
            />
          )
        }
      />
    </div>
  );
}
