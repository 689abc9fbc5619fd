/*
 * Draws the body of a basket that has lines, as one scrolling list. The list takes the published
 * screen data, splits its lines into a pick-up-only and a courier section, and swaps single rows
 * for stubs while their skus are queued. Gifts, the prescription notice and the totals follow the
 * sections. The widget model owns the scrolling and refreshing: the list only hands it the
 * scroller and footer elements and forwards the scroll events.
 */
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import type { CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import { BasketItemWidget } from "#/features/cart/presentation/widgets/basket_item/basket_item_widget";
import { GiftWidget } from "#/features/cart/presentation/widgets/gifts/gift_widget";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { DisclaimerWidget } from "#/features/common/presentation/kit/loading/disclaimer_widget";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { PaymentStub, writtenOffText } from "#/features/common/presentation/widgets/totals";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductListItemStub } from "#/features/products/presentation/widgets/product_item/product_list_item_stub";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { formatMoney } from "#/util/money_formatter";
import styles from "./cart_screen.module.css";
import { type CartScreenData, groupCartLines } from "./cart_screen_data";
import type { CartWidgetModel } from "./cart_widget_model";

export const prescriptionNotice = "Рецептурные товары отпускаются при наличии рецепта";

/**
 * Gives one animated stub per queued sku, as there is no basket line to draw yet; an empty list
 * draws nothing.
 */
function CartAddedWidget({ addedSkus }: { addedSkus: readonly string[] }) {
  return addedSkus.map((sku) => (
    <div key={`added-${sku}`}>
      <ProductListItemStub animate />
      <hr className={styles.divider} />
    </div>
  ));
}

function CartListItemWidget({
  line,
  previews,
  deletingSkus,
}: {
  line: CartItemOrderDecorator;
  previews: readonly ProductPreview[];
  deletingSkus: readonly string[];
}) {
  // A sku in deletingSkus still has its line in the basket state, so the stub takes over the row
  // in place and leaves nothing to tap. The preview is looked up by sku and is undefined when none
  // was loaded, so the row widget has to cope without it.
  return (
    <>
      {deletingSkus.includes(line.item.sku) ? (
        <ProductListItemStub animate />
      ) : (
        <BasketItemWidget
          line={line}
          productPreview={previews.find((preview) => preview.sku === line.item.sku)}
        />
      )}
      <hr className={styles.divider} />
    </>
  );
}

function LineGroup({
  title,
  lines,
  data,
}: {
  title: string;
  lines: readonly CartItemOrderDecorator[];
  data: CartScreenData;
}) {
  // An empty group leaves no heading behind. Where couriers don't deliver, the delivery group is
  // empty and the courier section disappears this way.
  if (lines.length === 0) return null;
  return (
    <section aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <CartAddedWidget addedSkus={data.addedSkus} />
      {lines.map((line) => (
        <CartListItemWidget
          key={line.item.sku}
          line={line}
          previews={data.previews}
          deletingSkus={data.deletingSkus}
        />
      ))}
    </section>
  );
}

/**
 * Keeps the fraction in the text: 150.5 reads "-150.50 ₽".
 */
const discountText = (amount: number) => writtenOffText(amount, { needCalcFract: false });

/** The totals block: goods and their sum, the discounts, the total. */
export function CartContentBodyFooterWidget({
  cartState,
  footerRef,
}: {
  cartState: CartState;
  /**
   * React calls this with the block when it mounts and with null when it goes, which also happens
   * when loading swaps the totals for the stub.
   */
  footerRef?: (element: HTMLElement | null) => void;
}) {
  // The sums are shown as the state gives them, nothing is added up here. With a subtotal of 1250,
  // a discount of 150.5 and write-offs of 20 and 30.25, the state must already carry 1049.25 as
  // the grand total. A zero discount has no row, while each bonus write-off gets its own.
  const { total } = cartState;
  return (
    <div className={styles.footer} ref={footerRef} data-testid="cart-totals">
      <hr className={styles.divider} />
      <div className={styles.totalRow}>
        <span>{CartScreenStrings.goodsForSum(cartState.itemsCount)}</span>
        <span>{formatMoney(total.subtotal)} ₽</span>
      </div>
      {total.discount > 0 && (
        <div className={styles.totalRow}>
          <span>Скидка</span>
          <span className={styles.discount}>{discountText(total.discount)}</span>
        </div>
      )}
      {total.bonusDiscounts.map((amount, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the write-offs have no identity of their own
        <div className={styles.totalRow} key={index}>
          <span>Скидка</span>
          <span className={styles.discount}>{discountText(amount)}</span>
        </div>
      ))}
      <div className={`${styles.totalRow} ${styles.grandTotal}`}>
        <span>Итого</span>
        <span>{formatMoney(total.grandTotal)} ₽</span>
      </div>
    </div>
  );
}

/** The filled basket: the grouped lines, the notice and the totals in one pull-to-refresh list. */
export function CartContentBodyWidget({ wm, data }: { wm: CartWidgetModel; data: CartScreenData }) {
  const isDeliveryAllowed = useStream(wm.model.isDeliveryAllowed);
  const isLoading = useStream(wm.model.cartInteractor.isLoading.values, false);
  // With delivery allowed, a line whose preview has recNeed 0 and deliveryCode 1 goes to the
  // courier group, and one with recNeed 1 or without a preview goes to pick-up only.
  const { pickupOnly, delivery } = groupCartLines(data, isDeliveryAllowed);
  // One prescription product among the previews is enough for the single notice, which covers the
  // whole basket.
  const hasPrescription = data.previews.some((preview) => preview.recNeed === 1);
  return (
    <div
      className={styles.list}
      ref={wm.attachScroller}
      onScroll={wm.onScroll}
      data-testid="cart-list"
    >
      <SliverSwipeRefresh onRefresh={wm.onReloadAction} />
      <LineGroup title="Только самовывоз" lines={pickupOnly} data={data} />
      <LineGroup title="Курьером или самовывоз" lines={delivery} data={data} />
      {data.cartState.gifts.map((_gift, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: every gift row is the same row
        <GiftWidget key={index} />
      ))}
      {hasPrescription && (
        <div className={styles.disclaimer}>
          <DisclaimerWidget
            text={prescriptionNotice}
            icon={<AssetImage path="assets/icons/main/ic_info.svg" width={24} height={24} />}
          />
        </div>
      )}
      {isLoading ? (
        <PaymentStub itemsCount={data.cartState.itemsCount} inset={16} />
      ) : (
        <CartContentBodyFooterWidget cartState={data.cartState} footerRef={wm.attachFooter} />
      )}
    </div>
  );
}
