/*
 * Renders pick-up at the customer's default pharmacy and works out the text for when the goods can
 * be collected. The take-all flag decides most of what is seen: it goes into the badge, the
 * thumbnails and the date alike, so the three describe the same choice of goods. The exported card
 * settles where that flag comes from, either its prop or the checkout's interactor, and hands it
 * to one inner card that does the drawing. Taps leave through the model's two actions.
 */
import { useMemo } from "react";
import { useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import { OrderState } from "#/features/order/domain/order_state";
import { orderModule } from "#/features/order/order_module";
import { OrderAvailabilityWidget } from "#/features/order/presentation/widgets/order_availability_widget";
import cardStyles from "#/features/order/presentation/widgets/order_card.module.css";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import { OrderThumbnailStrip } from "#/features/order/presentation/widgets/order_thumbnail_strip";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pickupDateText, pickupDateTimeText } from "#/features/pharmacies/domain/schedule_texts";
import { MetroLine } from "#/features/pharmacies/presentation/widgets/view/metro_line";
import { useAppContainer, useStream } from "#/toolkit";
import type { OrderMainModel } from "../basic/order_main_model";
import { RecipeDisclaimer } from "../self_case/self_list_card_widget";
import styles from "./delivery_cards.module.css";

/** A line as a thumbnail shows it. */
export interface ProductThumbnail {
  readonly sku: string;
  readonly imageUrl: string | undefined;
  readonly quantity: number;
  /**
   * Also part of the thumbnail's React key, which tells a gift from a bought line of the same SKU.
   */
  readonly isGift: boolean;
}

export interface DefaultPharmacyCardWidgetProps {
  /** The checkout main screen's model: "Подробнее" and "Изменить аптеку" go to it. */
  model: Pick<OrderMainModel, "editSelfCartAction" | "pickPvzAction">;
  /** The customer's default pick-up pharmacy. */
  pharmacy: DefaultOrderPharmacy;
  /**
   * The thumbnails are memoised on this object's identity, so a change must arrive as a new
   * object, not as an edit in place.
   */
  orderState: OrderState;
  /** The take-all flag; without it the card follows the checkout's own (true until it has one). */
  takeAll?: boolean;
  /** The SKUs of lines sold on prescription. */
  skusWithRecipe?: Iterable<string>;
}

/**
 * When the order can be collected at the default pharmacy: with the take-all flag the back
 * order's day, else the hub's arrival, else the in-stock day; nothing when nothing can be had.
 */
export function defaultPharmacyPickupText(
  orderState: OrderState,
  takeAll: boolean,
  pharmacy: DefaultOrderPharmacy,
  now = new Date(),
): string | undefined {
  const hasStock = OrderState.hasInStockProducts(orderState.inStockList);
  const hasHub = orderState.inHubList.length > 0;
  const hasBackorder = orderState.backorderList.length > 0;
  // Comes first because taking everything means waiting for the latest back-order date, whatever
  // is in stock or at the hub. Seen on 3 January, goods due on Monday 5 January at a pharmacy open
  // 08:00-20:00 that day give "5 января, 08:00-20:00". With the flag off, the same order falls
  // through to the next check and gets no text.
  if (takeAll && hasBackorder) {
    return pickupDateText(
      pharmacy.schedule,
      OrderState.latestGroupDate(orderState.backorderList),
      now,
    );
  }
  if (!hasStock && !hasHub) return undefined;
  // The hub wins over stock, since the later of the two decides when both are collected together.
  // This text carries an hour and ignores the pharmacy's schedule: an arrival on 4 January at
  // 15:00, seen on 3 January, reads "завтра c 15:00".
  if (hasHub) return pickupDateTimeText(OrderState.latestGroupDate(orderState.inHubList), now);
  const inStock = orderState.inStockList;
  // Reached with stock alone. The result may still be undefined, as it is for a schedule that
  // covers six days.
  return inStock === null ? undefined : pickupDateText(pharmacy.schedule, inStock.date, now);
}

/**
 * The key joins the SKU with a gift mark, giving "s" and "s:gift", so a product both bought and
 * given stays two items. Lines must be unique by that pair.
 */
function _ProductThumbnailsWidget({ thumbnails }: { thumbnails: readonly ProductThumbnail[] }) {
  return (
    <OrderThumbnailStrip height={68} gap={12}>
      {thumbnails.map((thumbnail) => (
        <OrderIconItem
          key={`${thumbnail.sku}${thumbnail.isGift ? ":gift" : ""}`}
          imageUrl={thumbnail.imageUrl}
          count={thumbnail.quantity}
          size={60}
          type={thumbnail.isGift ? OrderItemType.gift : OrderItemType.common}
        />
      ))}
    </OrderThumbnailStrip>
  );
}

function _DefaultPvzInfoWidget({ pharmacy }: { pharmacy: DefaultOrderPharmacy }) {
  return (
    <div className={styles.place} data-testid="default-pvz-info">
      <span className={cardStyles.pointName}>{pharmacy.name}</span>
      {pharmacy.station !== "" ? (
        <MetroLine station={pharmacy.station} metroColor={pharmacy.metroColor} />
      ) : null}
      <span>{pharmacy.address}</span>
    </div>
  );
}

function _PharmacyPickupDateWidget(props: {
  orderState: OrderState;
  takeAll: boolean;
  pharmacy: DefaultOrderPharmacy;
}) {
  // The current time is left to the default parameter, which is evaluated on each call, so the
  // wording is as fresh as the last render. No text means no element at all, not an empty one.
  const text = defaultPharmacyPickupText(props.orderState, props.takeAll, props.pharmacy);
  if (text === undefined) return null;
  return (
    <span className={styles.pickupDate} data-testid="pickup-date">
      {text}
    </span>
  );
}

/** The checkout's take-all flag, true until it has one. */
function useCheckoutTakeAll(): boolean {
  const container = useAppContainer<AppBaseComponent>();
  const takeAll = container.get(orderModule).orderInteractor.takeAll;
  // The second argument is the value to start from: the flag already held, or true when there is
  // none or it is nullish.
  return useStream(takeAll.values, takeAll.hasValue ? (takeAll.value ?? true) : true);
}

/**
 * A component of its own because a hook may not be called conditionally. The flag is written after
 * the spread, so it replaces the undefined one in props.
 */
function FollowingTakeAll(props: DefaultPharmacyCardWidgetProps) {
  return <DefaultPharmacyCard {...props} takeAll={useCheckoutTakeAll()} />;
}

function DefaultPharmacyCard(props: DefaultPharmacyCardWidgetProps & { takeAll: boolean }) {
  const { model, pharmacy, orderState, takeAll, skusWithRecipe } = props;
  const theme = useAppTheme();
  const thumbnails = useMemo(
    () =>
      orderState.productsForList(takeAll, true).map(
        (line): ProductThumbnail => ({
          sku: line.sku,
          imageUrl: line.thumbnail?.url,
          quantity: line.quantity,
          isGift: line.isGift,
        }),
      ),
    [orderState, takeAll],
  );
  const recipes = new Set(skusWithRecipe ?? []);
  // Matches against the thumbnails on show, so a prescription SKU that is not among them does not
  // bring up the disclaimer.
  const hasRecipe = thumbnails.some((thumbnail) => recipes.has(thumbnail.sku));
  return (
    <section className={cardStyles.card} data-testid="default-pharmacy-card">
      <h3 className={cardStyles.title}>Самовывоз</h3>
      <div className={cardStyles.headingLine}>
        <OrderAvailabilityWidget orderState={orderState} takeAll={takeAll} />
        <TappableText
          text="Подробнее"
          style={{ color: theme.primaryColor, fontSize: 14, fontWeight: 600 }}
          onTap={() => model.editSelfCartAction.accept()}
        />
      </div>
      <_ProductThumbnailsWidget thumbnails={thumbnails} />
      {hasRecipe ? <RecipeDisclaimer /> : <span className={styles.gap20} />}
      <_DefaultPvzInfoWidget pharmacy={pharmacy} />
      <_PharmacyPickupDateWidget orderState={orderState} takeAll={takeAll} pharmacy={pharmacy} />
      <div className={styles.changeButton}>
        <ToviaOutlinedButton
          text="Изменить аптеку"
          onPressed={() => model.pickPvzAction.accept(pharmacy)}
        />
      </div>
    </section>
  );
}

/**
 * The pick-up card of a customer with a default pharmacy: the availability badge, the goods, the
 * pharmacy and the day the order can be collected there.
 */
export function DefaultPharmacyCardWidget(props: DefaultPharmacyCardWidgetProps) {
  const { takeAll } = props;
  // Compares with undefined and not by truthiness, because an explicit false must be honoured and
  // not replaced by the checkout's flag. Moving between a given and an absent flag swaps the
  // component type and remounts the card.
  return takeAll === undefined ? (
    <FollowingTakeAll {...props} />
  ) : (
    <DefaultPharmacyCard {...props} takeAll={takeAll} />
  );
}
