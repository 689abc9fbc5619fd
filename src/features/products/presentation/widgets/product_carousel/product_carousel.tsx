/*
 * Turns a list of products into a horizontal strip of cards, or into skeletons while loading. The
 * widget model, from wmFactory or defaultFactory, holds the title, the insets and the action that
 * opens a product, while the products, loading flag and callbacks are read from the props on each
 * render. One ref joins the container's scroller to the hook that tells the model about scrolling.
 */
import { useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { useCarouselScrollEnd } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import type { ProductPreview, ProductUnique } from "#/features/products/domain/product_preview";
import { type NavigatorKey, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { ProductCarouselComponent } from "./product_carousel_component";
import { ProductCarouselWidgetModel } from "./product_carousel_widget_model";
import { ProductPreviewItemWidget } from "./product_preview_item_widget";
import { carouselCardWidth, defaultCarouselInsets, ProductsSkeleton } from "./products_skeleton";

export interface ProductCarouselProps {
  products: readonly ProductPreview[];
  scaffoldKey?: NavigatorKey;
  title: string;
  isLoading?: boolean;
  needTitle?: boolean;
  onAllPressed?: () => void;
  onSuccessAdd?: (product: ProductUnique) => void;
  padding?: EdgeInsets;
  /** Given by the owner when loading failed: the carousel shows its error with this retry. */
  reloadOnError?: () => void;
  /** How many leading cards' pictures are fetched at once and first (the page's largest paint). */
  priorityPictures?: number;
  /**
   * Replaces defaultFactory. The title, needTitle and padding drawn are the model's, so a custom
   * factory decides them too.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ProductCarouselWidgetModel;
}

/**
 * Returns a function because the container and navigator are known only once the widget's context
 * exists.
 */
function defaultFactory(props: ProductCarouselProps) {
  return ({ container, navigator }: WidgetModelContext<AppBaseComponent>) => {
    const component = new ProductCarouselComponent(container, navigator, props.scaffoldKey);
    return new ProductCarouselWidgetModel(
      {
        analyticsInteractor: component.analyticsInteractor,
        navigator,
        errorHandler: component.errorHandler,
      },
      props.title,
      props.needTitle ?? true,
      props.padding,
    );
  };
}

/** A titled strip of product cards; products without a price are left out, as lists do. */
export function ProductCarousel(props: ProductCarouselProps) {
  const wm = useWidgetModel(props.wmFactory ?? defaultFactory(props));
  const scroller = useRef<HTMLDivElement>(null);
  // Loading gives three skeletons at height 216 without scrolling, whatever the products;
  // otherwise the height is 288 with one card for each priced product.
  const isLoading = props.isLoading ?? false;
  // Drops a missing price and a null regularPrice alike, as PriceWidget throws without one. Card
  // indexes refer to this filtered list: of skus 1, 2, 3 and 4 with 2 unpriced, index 1 is sku 3.
  const products = props.products.filter((product) => product.price?.regularPrice);

  // The flag turns false when the owner passes reloadOnError, that is, when the strip shows an
  // error in place of its cards.
  useCarouselScrollEnd(scroller, wm, props.reloadOnError === undefined);

  // Priority goes by position: with priorityPictures at 2, cards 0 and 1 get it; left out, it
  // counts as 0 and no card does.
  return (
    <div data-testid="product-carousel" data-title={props.title}>
      <CarouselContainer
        title={wm.title}
        needTitle={wm.needTitle}
        onAllPressed={props.onAllPressed}
        horizontalInsets={wm.padding ?? defaultCarouselInsets}
        height={isLoading ? 216 : 288}
        itemCount={isLoading ? 3 : products.length}
        scrollBehaviour={isLoading ? "none" : "platform"}
        itemWidth={carouselCardWidth}
        controller={scroller}
        onReload={props.reloadOnError}
        itemBuilder={(index) =>
          isLoading ? (
            <ProductsSkeleton />
          ) : (
            <ProductPreviewItemWidget
              product={products[index]!}
              onTap={() => wm.openProductAction.accept(products[index]!)}
              title={wm.title}
              scaffoldKey={props.scaffoldKey}
              onSuccessAdd={props.onSuccessAdd}
              priorityPicture={index < (props.priorityPictures ?? 0)}
            />
          )
        }
      />
    </div>
  );
}
