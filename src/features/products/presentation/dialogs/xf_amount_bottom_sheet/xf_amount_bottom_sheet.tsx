/*
 * Draws the sheet where a count of a limited product is chosen, over a model that holds the state
 * and does the work. The component builds that model from the container and the navigators, and
 * the widget picks the error, the skeleton or the content by the model's product state. The
 * counter sends its counts and its limit texts to the model, the texts come back through the
 * banner's stream, and the button submits. The banner stands outside the choice of state, so a
 * change from one state to another leaves it mounted.
 */
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ReserveButton } from "#/features/cart/presentation/widgets/reserve_button/reserve_button";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductItemContent } from "#/features/products/presentation/widgets/product_item/product_item_content";
import { ProductItemUi } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import { productsModule } from "#/features/products/products_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./xf_amount_bottom_sheet.module.css";
import { XfAmoumtBottomSheetModel } from "./xf_amount_bottom_sheet_model";

export const chooseQuantityTitle = "Выберите количество";

/** The sheet's services: the catalogue's calls and the navigators it leaves by. */
export class XfAmoumtBottomSheetComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {}

  /**
   * Both navigators are handed on because the model closes sheets on one and opens the reservation
   * on the other.
   */
  model(sku: string): XfAmoumtBottomSheetModel {
    const { container, navigator, rootNavigator } = this._context;
    return new XfAmoumtBottomSheetModel(sku, {
      productInteractor: container.get(productsModule).productInteractor,
      navigator,
      rootNavigator,
    });
  }
}

export interface XfAmoumtBottomSheetWidgetProps {
  sku: string;
  /**
   * Builds the model in place of the component, which lets a caller supply its own services; the
   * container is then not asked for the products module here.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => XfAmoumtBottomSheetModel;
}

/** How many pieces of a limited product to reserve, bounded by one pharmacy's stock. */
export function XfAmoumtBottomSheetWidget({ sku, wmFactory }: XfAmoumtBottomSheetWidgetProps) {
  const wm = useWidgetModel<XfAmoumtBottomSheetModel, AppBaseComponent>(
    wmFactory ?? ((context) => new XfAmoumtBottomSheetComponent(context).model(sku)),
  );
  // Only the product state is followed at this level. The banner subscribes for itself, so a new
  // text does not draw the card and its counter again.
  const state = useStream(wm.productState);
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="xf-amount-sheet">
        {state.kind === "failure" ? (
          <div className={styles.error}>
            <FullScreenErrorPlaceholder
              error={state.exception}
              small
              onRetry={() => void wm.load()}
            />
          </div>
        ) : (
          <>
            <Title />
            {state.kind === "content" ? <Content wm={wm} product={state.data} /> : <Skeleton />}
          </>
        )}
        <Banner wm={wm} />
      </div>
    </BottomSheetContainer>
  );
}

/**
 * Shown while loading and with the content, but not beside an error, whose placeholder takes the
 * whole area above the banner.
 */
function Title() {
  const theme = useAppTheme();
  // The weight comes after the spread so that it overrides the theme's own.
  const style = textStyleCss({ ...RobotoTextTheme.of(theme).titleLarge, fontWeight: 600 });
  return (
    <h2 className={styles.title} style={style}>
      {chooseQuantityTitle}
    </h2>
  );
}

/**
 * Relies on the model setting its maximum before it turns to content: the counter is first drawn
 * with the real bound, 5 for stocks of 2 and 5, and not with the initial 1. The card's starting
 * count of 1 must match the 1 that the model's submit falls back to, since an untouched counter
 * may never report a count. The counter's own submit is switched off and its handler is empty; the
 * button below is what leaves the sheet.
 */
function Content({ wm, product }: { wm: XfAmoumtBottomSheetModel; product: ProductPreview }) {
  const item = ProductItemUi.fromPreview(product);
  return (
    <>
      <div className={styles.card}>
        <ProductItemContent
          funnel={new ProductFunnel()}
          item={item}
          priceView={<ProductItemPrice price={item.price} />}
          trigger={ProductCardTrigger.catalog}
          hidedFavorite
          hidedTags
          initCartQuantity={1}
          button={
            <div className={styles.counter}>
              <ReserveButton
                maxReserve={wm.maxQuantity}
                lowerBound={1}
                hasSubmit={false}
                changeAmountCallback={(count) => wm.setQuantity(count)}
                onError={(text) => wm.showError(text)}
                onSubmit={() => undefined}
              />
            </div>
          }
        />
      </div>
      <div className={styles.button}>
        <ToviaPrimaryButton text="Продолжить" onPressed={() => void wm.submit()} />
      </div>
    </>
  );
}

/**
 * Stands in for the card and the button only, as the title is already drawn above it. The
 * placeholders sit in the same button wrapper as the content, which keeps that row's layout when
 * the product arrives.
 */
function Skeleton() {
  return (
    <div aria-busy="true">
      <div className={styles.cardSkeleton}>
        <SkeletonWidget width={120} height={120} radius={8} />
        <div className={styles.lines}>
          <SkeletonWidget width={164} height={16} radius={4} />
          <SkeletonWidget width={138} height={16} radius={4} />
          <SkeletonWidget width={52} height={16} radius={4} />
        </div>
      </div>
      <div className={styles.button}>
        <SkeletonWidget width="100%" height={48} radius={12} />
      </div>
    </div>
  );
}

// Keyed by its run, so a new text starts the fade from the beginning.
function Banner({ wm }: { wm: XfAmoumtBottomSheetModel }) {
  // Undefined while nothing is shown. The outer live region stays mounted even then, because
  // screen readers announce text reliably only when it is put into a region they already know.
  const banner = useStream(wm.banner);
  const theme = useAppTheme();
  const style = textStyleCss({ ...RobotoTextTheme.of(theme).titleLarge, fontWeight: 500 });
  return (
    <div className={styles.bannerClip} aria-live="polite">
      {banner ? (
        <div key={banner.run} className={styles.banner} style={style} role="status">
          {banner.text}
        </div>
      ) : null}
    </div>
  );
}
