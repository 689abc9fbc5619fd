import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { ProductCarouselProps } from "./product_carousel";
import { carouselCardWidth, defaultCarouselInsets, ProductsSkeleton } from "./products_skeleton";

const LazyCarouselView = lazyView(() =>
  import("./product_carousel").then((m) => m.ProductCarousel),
);

/** The loading strip as the carousel draws it: three skeleton cards under the title. */
function LoadingCarousel({ title, needTitle = true, onAllPressed, padding }: ProductCarouselProps) {
  return (
    <div data-testid="product-carousel" data-title={title}>
      <CarouselContainer
        title={title}
        needTitle={needTitle}
        onAllPressed={onAllPressed}
        horizontalInsets={padding ?? defaultCarouselInsets}
        height={216}
        itemCount={3}
        scrollBehaviour="none"
        itemWidth={carouselCardWidth}
        itemBuilder={() => <ProductsSkeleton />}
      />
    </div>
  );
}

/**
 * A carousel whose cards' code comes in a chunk of its own: its loading strip needs none of it, so
 * a page that shows the strip first keeps the cards out of the first chunk.
 */
export function LazyProductCarousel(props: ProductCarouselProps) {
  return props.isLoading ? <LoadingCarousel {...props} /> : <LazyCarouselView {...props} />;
}

/** Starts loading the cards' code ahead of their products. */
LazyProductCarousel.load = (): Promise<void> => LazyCarouselView.load();
