/*
 * Draws one order's page from a single widget model. The model's order stream picks what is on
 * screen: the order itself, an error with a retry, or grey placeholders while loading. The loaded
 * order is handed down as a prop, while the blocks that need more (pick-up point, schedule, route
 * loading, reorder state, hotline phone) each subscribe to their own stream of the same model.
 * Presses go back the other way through the model's actions, so the components here hold no state
 * of their own.
 */
import { formatPhoneForDisplay } from "#/assets/texts/screen_strings";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { CircularProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { AssetIcon } from "#/features/common/presentation/kit/search/search_icons";
import { DeliveryMethods, PaymentCase, ReorderState } from "#/features/order/domain/checkout_enums";
import { OrderHistory, OrderHistoryStatus } from "#/features/order/domain/order_history";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { dateFormatDayYearAndTime, dateFormatFullDay } from "#/util/date_formatter";
import { formatMoney } from "#/util/money_formatter";
import { OrderStatusTag } from "../../widgets/order_status_tag";
import { PvzInfoWidget } from "../../widgets/pvz_info_widget";
import { pickupDayText } from "../order_history/order_history_card_model";
import cardIconUrl from "./ic_icon_card.svg?url";
import roundIconUrl from "./ic_round.svg?url";
import { OrderDetailProductCard } from "./order_detail_product_card";
import { OrderHistoryDetailComponent } from "./order_history_detail_component";
import type { OrderHistoryDetailArguments } from "./order_history_detail_dependencies";
import type { OrderHistoryDetailModel } from "./order_history_detail_model";
import styles from "./order_history_detail_widget.module.css";
import { orderFooterButtons } from "./reorder_lines";

/**
 * These two are path strings handed to AssetIcon, unlike the svg files beside the widget, which
 * are imported with `?url` and so get their address from the bundler.
 */
const shareIcon = "assets/icons/common/ic_share.svg";
const locateIcon = "assets/icons/map/ic_locate.svg";

/** The routes' arguments; the order at hand is taken only when it is one. */
export interface OrderHistoryDetailWidgetProps
  extends Omit<OrderHistoryDetailArguments, "initOrderHistory"> {
  /**
   * Widened to `unknown` because route arguments can carry anything here; it has to be narrowed
   * before it reaches the model.
   */
  readonly initOrderHistory?: unknown;
}

/** One order: who gets it, how it is paid, its totals, its place and lines, and its buttons. */
export function OrderHistoryDetailWidget(props: OrderHistoryDetailWidgetProps) {
  // The override must come after the spread, or the unchecked value would win. The check is on the
  // class, not the shape: a plain object with the same fields, such as one read back from JSON,
  // fails `instanceof` and becomes undefined, so the model starts without an order at hand.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new OrderHistoryDetailComponent(context).buildModel({
      ...props,
      initOrderHistory:
        props.initOrderHistory instanceof OrderHistory ? props.initOrderHistory : undefined,
    }),
  );
  // The order shows only when there is data and nothing is loading. A reload therefore replaces an
  // order already on screen with the placeholders, and a state that holds both data and an error,
  // once loading is over, still shows the order. The error is looked at only in the other branch,
  // where the retry sends the model's reload action.
  const state = useStream(wm.orderState);
  const order = state.data;
  return (
    <div className={styles.screen} data-screen="orderHistoryDetail">
      {order !== undefined && !state.isLoading ? (
        <>
          <OrderDetailsAppBar order={order} onShare={() => wm.shareAction.accept()} />
          <OrderDetailsBody wm={wm} order={order} />
        </>
      ) : (
        <>
          <ToviaAppBar titleWidget={<AppBarSkeleton />} hasShadow={false} />
          {state.hasError ? (
            <FullScreenErrorPlaceholder
              error={state.error}
              onRetry={() => wm.reloadAction.accept()}
            />
          ) : (
            <OrderDetailsLoading />
          )}
        </>
      )}
    </div>
  );
}

/**
 * Takes the share press as a callback instead of the model, so it depends on nothing but the
 * order.
 */
function OrderDetailsAppBar({ order, onShare }: { order: OrderHistory; onShare: () => void }) {
  return (
    <ToviaAppBar
      hasShadow={false}
      titleWidget={
        <span className={styles.appBarTitle}>
          <span className={styles.appBarNumber}>Заказ №{order.number}</span>
          <span className={styles.appBarDate}>от {dateFormatFullDay.format(order.createdAt)}</span>
        </span>
      }
      action={
        <button type="button" className={styles.share} aria-label="Поделиться" onClick={onShare}>
          <AssetIcon path={shareIcon} size={24} />
        </button>
      }
    />
  );
}

/**
 * The order of the blocks here is their order on the page. The hotline line is left out for an
 * external order, the same flag that keeps the cancel button out of the footer buttons.
 */
function OrderDetailsBody({ wm, order }: { wm: OrderHistoryDetailModel; order: OrderHistory }) {
  return (
    <div className={styles.body} data-testid="order-detail" data-order={order.number}>
      <section className={styles.section}>
        <h3 className={styles.heading}>Получатель</h3>
        <LabelValue label="Имя" value={order.customerName} />
        <LabelValue label="Номер телефона" value={order.telephone} />
        <LabelValue label="Email" value={order.email} />
      </section>
      <section className={styles.section}>
        <h3 className={styles.heading}>Оплата</h3>
        <PaymentCaseRow order={order} />
      </section>
      <OrderDetailsFooter order={order} />
      <OrderDetailsCard wm={wm} order={order} />
      <OrderFooterButtons wm={wm} order={order} />
      {wm.isExternalOrder ? null : <PhoneWidget wm={wm} />}
    </div>
  );
}

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.labelValue}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Two payment cases have their own text, and whatever else the order carries falls through to
 * payment on receipt. There the delivery method decides: a courier order reads as cash only, while
 * the others read as card or cash. A new payment case needs its own line above the last return, or
 * it will be shown as paid on receipt.
 */
function paymentText(order: OrderHistory): string {
  if (order.paymentCase === PaymentCase.sbp) return "Оплата через СБП";
  if (order.paymentCase === PaymentCase.online) return "Онлайн-оплата картой";
  return order.deliveryMethod === DeliveryMethods.courier
    ? "Оплата наличными при получении"
    : "Оплата картой или наличными при получении";
}

/**
 * Only the online card case gets the card icon. Fast payment and payment on receipt share the
 * rouble sign, which is text laid over the round background image.
 */
function PaymentCaseRow({ order }: { order: OrderHistory }) {
  return (
    <div className={styles.payment}>
      {order.paymentCase === PaymentCase.online ? (
        <img src={cardIconUrl} alt="" width={24} height={24} />
      ) : (
        <span className={styles.rouble} style={{ backgroundImage: `url("${roundIconUrl}")` }}>
          ₽
        </span>
      )}
      <span>{paymentText(order)}</span>
    </div>
  );
}

/**
 * Every sum is taken from the order as it stands; nothing is added up here, so the rows and the
 * grand total agree only as far as the order's own fields do. The delivery and discount rows
 * appear for amounts above zero, so free delivery leaves no row at all.
 */
function OrderDetailsFooter({ order }: { order: OrderHistory }) {
  // The discount is expected as a positive amount, since the minus sign is added in the row's
  // text. With 150 the row shows a minus before the formatted 150; with 0 or a negative value
  // there is no row.
  const discount = order.compute;
  return (
    <section className={styles.totals}>
      <TotalRow label="Количество товаров, шт" value={String(order.totalQtyOrdered)} />
      <TotalRow label="Товары на сумму" value={`${formatMoney(order.subtotal)} ₽`} />
      {order.shippingAmount > 0 ? (
        <TotalRow label="Доставка курьером" value={`${formatMoney(order.shippingAmount)} ₽`} />
      ) : null}
      {discount > 0 ? (
        <TotalRow label="Скидка" value={`-${formatMoney(discount)} ₽`} accent />
      ) : null}
      <div className={styles.grandTotal}>
        <span>Итого</span>
        <span>{formatMoney(order.grandTotal)} ₽</span>
      </div>
    </section>
  );
}

function TotalRow(props: { label: string; value: string; accent?: boolean }) {
  return (
    <div className={props.accent ? `${styles.totalRow} ${styles.accent}` : styles.totalRow}>
      <span>{props.label}</span>
      <span>{props.value}</span>
    </div>
  );
}

/**
 * For an order with city "Казань" and street "Баумана, 5" this gives "Казань, Баумана, 5", or just
 * "Баумана, 5" when the order is external. A missing or empty city adds no stray comma. Without a
 * street the result is empty even if the city is known.
 */
function courierAddress(order: OrderHistory, external: boolean): string {
  if (order.street === undefined) return "";
  if (external) return order.street;
  return `${order.city ? `${order.city}, ` : ""}${order.street}`;
}

/**
 * The lines are keyed by sku, so a sku is expected once per order. Each line is paired with the
 * first preview of the same sku, and the product card gets undefined when there is none, so it has
 * to cope with a line that has no preview.
 */
function OrderDetailsCard({ wm, order }: { wm: OrderHistoryDetailModel; order: OrderHistory }) {
  // The pharmacy block depends on this stream alone and not on the delivery method: until the
  // stream gives a point the card is drawn without it, and the block appears when one arrives.
  const pickupPoint = useStream(wm.pickupPoint);
  // Anything that is not a pick-up is headed as a courier delivery and gets the address block.
  const pickup = order.deliveryMethod === DeliveryMethods.pickup;
  return (
    <section className={styles.card} data-testid="order-detail-card">
      <div className={styles.cardHead}>
        <span className={styles.method}>{pickup ? "Самовывоз" : "Курьером"}</span>
        <OrderStatusTag status={order.status} />
      </div>
      {pickup ? null : (
        <div className={styles.address}>
          <span className={styles.label}>Адрес доставки</span>
          <span className={styles.addressText}>{courierAddress(order, wm.isExternalOrder)}</span>
        </div>
      )}
      {pickupPoint === undefined ? null : <PickupPointBlock wm={wm} point={pickupPoint} />}
      <hr className={styles.divider} />
      {order.status === OrderHistoryStatus.canceled ? (
        <LabelValue
          label="Дата отмены заказа"
          value={dateFormatDayYearAndTime.format(order.updatedAt)}
        />
      ) : (
        <div className={styles.labelValue}>
          <span className={styles.label}>Дата доставки</span>
          <DeliveryDate wm={wm} order={order} />
        </div>
      )}
      <ul className={styles.lines}>
        {order.items.map((line) => (
          <li key={line.sku}>
            <OrderDetailProductCard
              order={order}
              line={line}
              preview={order.itemPreviewList.find((preview) => preview.sku === line.sku)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Gives the value beside the delivery date label. Without a shipping date it draws nothing, and
 * the label stays on its own.
 */
function DeliveryDate({ wm, order }: { wm: OrderHistoryDetailModel; order: OrderHistory }) {
  // Read before the early returns, because React needs the same hooks in the same order on each
  // render.
  const schedule = useStream(wm.pickupSchedule);
  if (order.shippingDate === undefined) return null;
  // A courier order with an interval shows the day and the interval joined by a comma, for example
  // the formatted day followed by ", 10:00-14:00". A courier order whose interval is missing or
  // empty falls through to the pick-up wording below, as pick-up orders do.
  if (order.deliveryMethod === DeliveryMethods.courier && order.deliveryInterval) {
    return (
      <span className={styles.value}>
        {`${dateFormatFullDay.format(order.shippingDate)}, ${order.deliveryInterval}`}
      </span>
    );
  }
  return <span className={styles.value}>{pickupDayText(order, schedule)}</span>;
}

/** The pick-up pharmacy, with «Построить маршрут» after it. */
function PickupPointBlock({ wm, point }: { wm: OrderHistoryDetailModel; point: Pharmacy }) {
  // Takes the pharmacy as a prop already checked by the card, so this block never meets an
  // undefined point.
  return (
    <div className={styles.pickupPoint} data-testid="order-detail-pharmacy">
      <PvzInfoWidget pharmacy={point} />
      <MapRouteBuilder wm={wm} />
    </div>
  );
}

/**
 * While the route is being prepared the button is disabled, so a second press cannot send the
 * action again, and the spinner takes the icon's place at the same 16 pixel size.
 */
function MapRouteBuilder({ wm }: { wm: OrderHistoryDetailModel }) {
  const loading = useStream(wm.routeLoading);
  return (
    <button
      type="button"
      className={styles.route}
      aria-busy={loading}
      disabled={loading}
      onClick={() => wm.routeAction.accept()}
    >
      {loading ? (
        <CircularProgressIndicator size={16} strokeWidth={2} />
      ) : (
        <AssetIcon path={locateIcon} size={16} />
      )}
      <span>Построить маршрут</span>
    </button>
  );
}

/**
 * Which buttons appear, and in what order, is decided by `orderFooterButtons`; this component only
 * turns each name into a button. A completed order of the customer's own that may be repeated
 * gives "repeat" then "supportOutlined", an unfinished one gives "supportFilled" then "cancel",
 * and an unfinished external one gives "supportFilled" alone. The names are distinct within a
 * list, so they serve as keys.
 */
function OrderFooterButtons({ wm, order }: { wm: OrderHistoryDetailModel; order: OrderHistory }) {
  const reorder = useStream(wm.reorderState);
  const buttons = orderFooterButtons(order, reorder, wm.isExternalOrder);
  const support = () => wm.supportAction.accept();
  return (
    <div className={styles.buttons} data-testid="order-detail-buttons">
      {buttons.map((button) => {
        switch (button) {
          case "goToBasket":
            return (
              <ToviaPrimaryButton
                key={button}
                text="Перейти в корзину"
                onPressed={() => wm.basketAction.accept()}
              />
            );
          // This button stands for each reorder state except the one where the lines are already
          // in the basket. It looks the same for allow, deny and none; only loading changes it, so
          // the model has to deal with a press in the other states.
          case "repeat":
            return (
              <ToviaPrimaryButton
                key={button}
                text="Повторить заказ"
                isLoading={reorder === ReorderState.loading}
                onPressed={() => wm.repeatAction.accept()}
              />
            );
          // Both support variants send the same action. The outlined one is used for finished
          // orders, where it can stand under a filled button; the filled one is used where support
          // is the main button.
          case "supportFilled":
            return <ToviaPrimaryButton key={button} text="Помощь по заказу" onPressed={support} />;
          case "supportOutlined":
            return <ToviaOutlinedButton key={button} text="Помощь по заказу" onPressed={support} />;
          // Only "cancel" is left for this branch today. A name added to `OrderFooterButton`
          // without a case of its own would land here too and be drawn as a cancel button.
          default:
            return (
              <ToviaOutlinedButton
                key={button}
                text="Отменить заказ"
                onPressed={() => wm.cancelAction.accept()}
              />
            );
        }
      })}
    </div>
  );
}

function PhoneWidget({ wm }: { wm: OrderHistoryDetailModel }) {
  // The number is formatted for reading only. The press passes no number along, so the model's
  // action works from what the model holds.
  const phone = useStream(wm.hotlinePhone);
  return (
    <p className={styles.hotline} data-testid="order-detail-hotline">
      {"Отменить заказ вы можете позвонив по нашей\nгорячей линии "}
      <button type="button" className={styles.phone} onClick={() => wm.hotlineAction.accept()}>
        {formatPhoneForDisplay(phone)}
      </button>
    </p>
  );
}

/**
 * Reuses the real title's class, so the bars stand where the number and date will appear. It is
 * hidden from screen readers, as the bars carry no meaning.
 */
function AppBarSkeleton() {
  return (
    <span className={styles.appBarTitle} aria-hidden>
      <SkeletonWidget width={124} height={16} radius={8} />
      <SkeletonWidget width={66} height={12} radius={6} />
    </span>
  );
}

/**
 * Fixed bars in place of the page: a heading, two groups of three lines, a row with a label and a
 * value, then three single lines. The sizes are in pixels of their own and do not follow the
 * order's content; `aria-busy` tells assistive technology that the content is still to come.
 */
function OrderDetailsLoading() {
  return (
    <div className={styles.loading} aria-busy="true" data-testid="order-detail-loading">
      <SkeletonWidget width={124} height={20} radius={8} />
      {[0, 1].map((group) => (
        <span key={group} className={styles.loadingGroup}>
          <SkeletonWidget width={175} height={14} radius={7} />
          <SkeletonWidget width={320} height={14} radius={7} />
          <SkeletonWidget width={320} height={14} radius={7} />
        </span>
      ))}
      <span className={styles.loadingRow}>
        <SkeletonWidget width={147} height={16} radius={8} />
        <SkeletonWidget width={38} height={16} radius={8} />
      </span>
      <SkeletonWidget width={66} height={14} radius={7} />
      <SkeletonWidget width={125} height={14} radius={7} />
      <SkeletonWidget width={185} height={14} radius={7} />
    </div>
  );
}
