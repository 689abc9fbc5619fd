/*
 * Describes two main page blocks that each show a carousel of offer products with a way to the
 * full list. They share the view and its chunk, and in each the opener supplies the title and
 * handles the press on "all". What sets them apart is the product call, title, category, tracked
 * action, spacing and picture priority.
 */
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import type { MainPageBlockProps } from "#/features/common/presentation/screens/main/main_page_block";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { Spaced } from "#/features/common/presentation/screens/main/spaced";
import type { ProductPreview } from "../../domain/product_preview";
import { productsModule } from "../../products_module";
import { LazyProductCarousel } from "../widgets/product_carousel/lazy_product_carousel";
import { preloadCardPictures } from "./card_pictures";
import { OfferListOpener } from "./offer_list_opener";

const itemOfDayTitle = "Товар дня";
const stopPriceTitle = "Стоп-цена";

type OfferProps = MainPageBlockProps<ProductPreview[], OfferListOpener>;

function OfferCarousel({
  block,
  model,
  priorityPictures,
}: OfferProps & { priorityPictures?: number }) {
  // The key joins the title and the block's kind, so leaving the loading state mounts a fresh
  // carousel, while a change within one kind updates the mounted one.
  return (
    <LazyProductCarousel
      key={`${model.title} ${block.kind}`}
      title={model.title}
      padding={EdgeInsets.symmetric({ horizontal: 20 })}
      isLoading={block.isLoading}
      products={block.data ?? []}
      reloadOnError={block.reloadOnError}
      onAllPressed={() => model.openAll()}
      priorityPictures={priorityPictures}
    />
  );
}

/**
 * One chunk serves both blocks.
 */
const preloadCarousel = () => LazyProductCarousel.load();

/** "Товар дня": its first two pictures are the page's largest paint. */
export const itemOfDayBlock = mainPageBlock<ProductPreview[], OfferListOpener>({
  id: "itemOfDay",
  load: (container) => {
    const products = container.get(productsModule).productInteractor;
    return () => products.getItemOfDayProducts();
  },
  // The category id is passed as a function, so the preference is read when the opener asks for it
  // and not when the opener is built.
  model: (app) =>
    new OfferListOpener(
      app,
      itemOfDayTitle,
      () => PreferenceHolder.preferences.categories.itemOfDayId,
      ({ container }) => container.analyticsInteractor.action.trackTapAllProductOfTheDay(),
    ),
  View: (props) => <OfferCarousel {...props} priorityPictures={2} />,
  // The 2 has to agree with the view's. Of the first three priced products, those at index 0 and 1
  // are asked for with high priority and the one at index 2 with automatic priority.
  prefetch: (products) => preloadCardPictures(products, 2),
  preload: preloadCarousel,
});

export const stopPriceBlock = mainPageBlock<ProductPreview[], OfferListOpener>({
  id: "stopPrice",
  load: (container) => {
    const products = container.get(productsModule).productInteractor;
    return () => products.getStopPriceProducts();
  },
  model: (app) =>
    new OfferListOpener(
      app,
      stopPriceTitle,
      () => PreferenceHolder.preferences.categories.stopPriceId,
      ({ container }) => container.analyticsInteractor.action.trackTapAllStopPrice(),
    ),
  View: (props) => (
    <Spaced below={10}>
      <OfferCarousel {...props} />
    </Spaced>
  ),
  // Without a count the urgent number is 0, so no picture here competes at high priority.
  prefetch: (products) => preloadCardPictures(products),
  preload: preloadCarousel,
});
