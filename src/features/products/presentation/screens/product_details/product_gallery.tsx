/*
 * Draws the picture area at the top of the product page, with the back, share, zoom and analogues
 * buttons laid over it. The pictures are filtered once per render, and that same list feeds the
 * pager, the dots and the full-screen preview, so their positions agree. The pager reports a page
 * change, which moves the dots, while the preview asks the controller for the current position.
 * Everything except the preview is handed to the widget model.
 */
import { useState } from "react";
import { CommonIcons, PlaceholderIcons, ProductIcons } from "#/assets/icons/icons";
import { ModalCloseButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { PageView } from "#/features/common/presentation/kit/tabs/page_view";
import { ToviaPageIndicator } from "#/features/common/presentation/kit/tabs/tovia_page_indicator";
import { ImagePreviewRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { ProductDetails } from "#/features/products/domain/product_details";
import { PageController, useRootNavigator } from "#/toolkit";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";

/**
 * Matched as a part of the address, so the host and the file name after it do not matter.
 */
const defaultPicture = "media/catalog/product/placeholder/default/";

/** The pictures to show: the catalogue's default placeholder is no picture. */
export function galleryImages(details: ProductDetails): string[] {
  // Keeps the order of the rest and may return an empty list, which the gallery shows as the "no
  // photo" picture.
  return details.images.filter((image) => !image.includes(defaultPicture));
}

/** The gallery with back, share, zoom and the analogues chip over it. */
export function ProductGallery({
  wm,
  details,
  isRecipe,
}: {
  wm: ProductDetailsWidgetModel;
  details: ProductDetails;
  isRecipe: boolean;
}) {
  // The initializer runs once per mount. A controller made on every render would lose the position
  // the user swiped to.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  // Drives only the dots; the preview reads the controller instead.
  const [page, setPage] = useState(0);
  const root = useRootNavigator();
  const images = galleryImages(details);
  const openPreview = () => {
    // The whole area takes taps, even when it shows the "no photo" picture, so the empty case has
    // to be stopped here.
    if (images.length === 0) return;
    // The controller's page can be a fraction in the middle of a swipe, so it is rounded to the
    // nearest picture: 1.6 opens the third one, index 2. With no position yet, the first picture
    // opens.
    void root.pushNamed(
      "image",
      new ImagePreviewRoutingArguments(images, details.name, Math.round(controller.page ?? 0)),
    );
  };
  // Offered when the product cannot be bought as it is, meaning it is not active or not in stock.
  // For example, active 0 with one analogue shows the chip; an empty analogue list or a
  // prescription product hides it in any case.
  const needsAnalogs =
    !(details.active === 1 && details.inStock) && details.analogSkus.length > 0 && !isRecipe;
  // The buttons are siblings of the tappable picture area, not its children. Inside it, their
  // clicks would bubble up and open the preview as well.
  return (
    <div className={styles.gallery}>
      <ProductImageWidget
        images={images}
        name={details.name}
        controller={controller}
        page={page}
        onPage={setPage}
        onTap={openPreview}
      />
      <span className={`${styles.back} ${styles.smallIcon}`}>
        <ModalCloseButton icon={CommonIcons.back} onPressed={() => wm.back()} />
      </span>
      <span className={styles.share}>
        <ModalCloseButton
          icon={CommonIcons.share}
          iconColor={0xff000000}
          onPressed={() => void wm.share()}
        />
      </span>
      {images.length > 0 ? (
        <button type="button" className={styles.zoom} aria-label="Увеличить" onClick={openPreview}>
          <AssetImage path={ProductIcons.zoom} width={24} height={24} />
        </button>
      ) : null}
      {needsAnalogs ? <AnalogButton onTap={() => void wm.openAnalogs()} /> : null}
    </div>
  );
}

/**
 * Holds no state: the parent owns the controller and the page number because the preview, opened
 * from there, has to start at the picture on screen. A single picture gets no dots, since there is
 * nothing to swipe to.
 */
function ProductImageWidget(props: {
  /**
   * Already filtered by galleryImages, so an empty list here means there is no real picture.
   */
  images: readonly string[];
  name: string;
  controller: PageController;
  page: number;
  onPage: (page: number) => void;
  onTap: () => void;
}) {
  const { images, name, controller, page, onPage, onTap } = props;
  return (
    // A tap anywhere on the gallery opens the preview; the zoom button is its keyboard path.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: see above
    <div onClick={onTap} data-testid="product-gallery">
      {images.length > 0 ? (
        <PageView
          controller={controller}
          onPageChanged={onPage}
          className={styles.pictures}
          aria-label="Фотографии товара"
        >
          {images.map((url) => (
            <div key={url} className={styles.picture}>
              <NetworkImageWithPlaceholder
                url={url}
                alt={name}
                height={375}
                fit="contain"
                framed={false}
                loadingView={<SkeletonWidget height={375} radius={0} />}
                placeholderAsset={PlaceholderIcons.image}
              />
            </div>
          ))}
        </PageView>
      ) : (
        <div className={styles.emptyPhoto}>
          <AssetImage path={ProductIcons.emptyPhoto} width={96} height={96} alt="Нет фото" />
        </div>
      )}
      <div className={styles.galleryGap} />
      {images.length >= 2 ? (
        <div className={styles.dots}>
          <ToviaPageIndicator itemCount={images.length} selectedIndex={page} />
        </div>
      ) : null}
    </div>
  );
}

function AnalogButton({ onTap }: { onTap: () => void }) {
  const { text, palette } = usePageStyles();
  return (
    <button type="button" className={styles.analogChip} onClick={onTap}>
      <span style={text("titleLarge", { fontWeight: 500, height: 1, color: palette.primary })}>
        Аналоги
      </span>
      <AssetImage path={ProductIcons.arrowAnalog} width={24} height={24} color={palette.primary} />
    </button>
  );
}
