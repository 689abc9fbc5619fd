/*
 * Lays out a loaded product's page from one screen model, which the nested sections share. Details
 * are read here and handed down to the sections that take them, while others get the screen model
 * itself. A page opened for a prescription keeps the same order of sections but leaves out tags,
 * offers, variants, the description texts and the carousels. The order of tags is decided by a
 * plain function apart from the rendering.
 */
import { MainIcons, ProductIcons } from "#/assets/icons/icons";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { DisclaimerWidget } from "#/features/common/presentation/kit/loading/disclaimer_widget";
import type { ProductDetails } from "#/features/products/domain/product_details";
import { ProductTag, productTagOf } from "#/features/products/domain/product_tag";
import { useStream } from "#/toolkit";
import {
  FavoriteButtonWidget,
  favoriteButtonWmFactory,
} from "../../widgets/favorite_button/favorite_button_widget";
import { ProductCarousel } from "../../widgets/product_carousel/product_carousel";
import { ProductTagsBlock } from "../../widgets/product_tags_block";
import { ThermolabileButton } from "../../widgets/thermolabile_button";
import { DeliveryLine, RegionAvailabilityWidget } from "./product_availability";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { galleryImages, ProductGallery } from "./product_gallery";
import { ProductDescriptionWidget, ProductRatingWidget } from "./product_information";
import { ProductIsgWidget, ProductPriceIndicator } from "./product_offers";
import { usePageStyles } from "./product_text_styles";
import { GroupedProductsWidget } from "./product_variants";

/**
 * Zero padding for both carousels; kept outside the component, so every render passes the same
 * object.
 */
const side = { left: 0, right: 0, top: 0, bottom: 0 };

/** The page's tags: "not in stock" and "with offers" first, then the product's own. */
export function pageTags(details: ProductDetails, mainTextColor: number): ProductTag[] {
  const tags: ProductTag[] = [];
  if (!details.inStock) tags.push(new ProductTag("not_in_stock", "Нет в наличии", mainTextColor));
  const isg = details.isIsg ? productTagOf("with_isg") : undefined;
  if (isg) tags.push(isg);
  // A product flagged with offers usually carries the same label itself: it shows once.
  const own = [...details.productTags].filter((tag) => tag.key !== isg?.key);
  // A product out of stock, flagged with offers and carrying the offers tag plus one more gives:
  // not in stock, offers, the other tag, then the dynamic tags. Dynamic tags are not compared with
  // the rest, so a repeated key among them would show twice.
  return [...tags, ...own, ...details.dynamicTags];
}

/** The sections of a loaded product, top to bottom. */
export function ProductBodyContent({ wm }: { wm: ProductDetailsWidgetModel }) {
  const details = useStream(wm.model.details);
  // Called before the early return, so the number of hooks does not change when details arrive.
  const { text, palette } = usePageStyles();
  if (!details) return null;
  // Read as a plain value, not a stream, so a change to it would not by itself redraw the page. It
  // also disables the maker's button.
  const isRecipe = wm.model.isRecipe;
  // Used here just to decide on the disclaimer about appearance: a product with no images gets
  // none. The gallery receives the details, not this list.
  const images = galleryImages(details);
  // A missing maker or an empty name leaves a stretching blank that keeps the buttons at the row's
  // end. A name with an empty id shows as a disabled button; a name with an id opens the
  // manufacturer, except in prescription mode.
  const maker = details.manufacturer;
  const idText = String(details.id);
  return (
    <div data-testid="product-body">
      <ProductGallery wm={wm} details={details} isRecipe={isRecipe} />
      <div className={styles.anchor} ref={wm.anchorKey.ref} />
      {images.length > 0 ? (
        <div className={styles.side}>
          <DisclaimerWidget text="Внешний вид товара может отличаться от изображённого на фотографии" />
        </div>
      ) : null}
      {isRecipe ? null : (
        <div className={styles.tags}>
          <ProductTagsBlock tags={pageTags(details, palette.main)} maxTags={20} />
        </div>
      )}
      <div className={styles.makerRow}>
        {maker && maker.name !== "" ? (
          <button
            type="button"
            className={styles.maker}
            style={text("titleSmall", { height: 1.3, color: palette.primary })}
            disabled={maker.id === "" || isRecipe}
            onClick={() => void wm.navigateManufacturer()}
          >
            {maker.name}
          </button>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {details.isThermolabile ? <ThermolabileButton /> : null}
        <FavoriteButtonWidget
          sku={details.sku}
          wmFactory={favoriteButtonWmFactory(ProductCardTrigger.card, idText, details.sku)}
        />
      </div>
      <ProductRatingWidget wm={wm} />
      {details.name ? (
        <h1 className={styles.name} style={text("headlineMedium", { fontWeight: 700 })}>
          {details.name}
        </h1>
      ) : null}
      <ProductPriceIndicator wm={wm} price={details.price} />
      <div className={styles.side}>
        <DisclaimerWidget
          text="Цена товара действительна только при оформлении заказа"
          icon={<AssetImage path={MainIcons.info} width={16} height={16} />}
        />
      </div>
      {isRecipe ? (
        <div className={styles.gap12} />
      ) : (
        <ProductIsgWidget wm={wm} price={details.price} />
      )}
      {details.ilpInfo ? (
        <div className={styles.ilp}>
          <DisclaimerWidget
            text={details.ilpInfo}
            icon={<AssetImage path={ProductIcons.temperature} width={16} height={16} />}
          />
        </div>
      ) : null}
      {isRecipe ? null : (
        <>
          <GroupedProductsWidget wm={wm} details={details} />
          <div className={styles.gap10} />
        </>
      )}
      <RegionAvailabilityWidget wm={wm} />
      <div className={styles.gap20} />
      <DeliveryLine details={details} />
      {isRecipe ? null : <div className={styles.gap28} />}
      <ProductDescriptionWidget
        sections={isRecipe ? ["feedbacks"] : ["description", "feedbacks"]}
        details={details}
        wm={wm}
      />
      {isRecipe ? null : <Carousels wm={wm} />}
      <div className={styles.gap20} />
    </div>
  );
}

/**
 * The analogues and recently viewed rows, each drawn when its own stream holds something. As a
 * separate component it subscribes to these streams just where it is mounted, outside prescription
 * mode.
 */
function Carousels({ wm }: { wm: ProductDetailsWidgetModel }) {
  const analogs = useStream(wm.model.analogs);
  const recent = useStream(wm.model.recentProducts);
  // The section's presence depends on the full analogue list, its cards on this narrowed one: of
  // three analogues with one inactive and one out of stock, one card is passed.
  const available = analogs.filter((product) => product.active === 1 && product.inStock);
  return (
    <>
      {analogs.length > 0 ? (
        <div className={styles.carousel}>
          <ProductCarousel
            title="Аналоги"
            products={available}
            onAllPressed={() => void wm.openAnalogs()}
            scaffoldKey={wm.scaffoldKey}
            padding={side}
          />
        </div>
      ) : null}
      {recent.length > 0 ? (
        <div className={styles.carousel}>
          <ProductCarousel
            title="Вы недавно смотрели"
            products={recent}
            scaffoldKey={wm.scaffoldKey}
            padding={side}
          />
        </div>
      ) : null}
    </>
  );
}
