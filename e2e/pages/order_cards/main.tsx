// A test-only page: checkout's line views, pick-up point block and delivery cards over made-up
// records, in one scrolling column. `?brand=mirenga` shows another brand's look. What the cards
// ask of their host is listed in the hidden report.

import "#/assets/theme/fonts.css";
import { useRef, useState } from "react";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import type { OrderDeliverySetupData } from "#/features/order/presentation/screens/order/basic/order_main_records";
import { CourierDeliveryCard } from "#/features/order/presentation/screens/order/delivery_cards/courier_delivery_card";
import { DefaultPharmacyCardWidget } from "#/features/order/presentation/screens/order/delivery_cards/default_pharmacy_card_widget";
import { SelfListCardWidget } from "#/features/order/presentation/screens/order/self_case/self_list_card_widget";
import { OrderAvailabilityWidget } from "#/features/order/presentation/widgets/order_availability_widget";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import { OrderItemRow } from "#/features/order/presentation/widgets/order_item_row";
import { PvzInfoWidget } from "#/features/order/presentation/widgets/pvz_info_widget";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { StreamedAction, StreamedState, useStream } from "#/toolkit";
import { inMemoryPageApp } from "../page_app";
import { mountInMemory, pageBrand, rootNavigator } from "../page_mount";
import {
  backendDefaultPicture,
  brokenPicture,
  chosenPoint,
  comingSoonPoint,
  courierSetup,
  defaultPharmacy,
  fullOrder,
  line,
  packPicture,
  partialOrder,
  pickupPoint,
  unavailableOrder,
  unknownOrder,
} from "./samples";

/**
 * Read once while the module loads and given to both the app and the mount call, so the two agree
 * on the brand.
 */
const brand = pageBrand();
/**
 * Created before the app, which takes it as its urlLauncher option.
 */
const launcher = new RecordingUrlLauncher();
const app = inMemoryPageApp(brand, { urlLauncher: launcher });

/** The host's side of the cards: every action they fire lands in the report. */
class DemoHost {
  /**
   * Keeps the whole history in firing order, not just the last action, so a test can check both
   * how often and in what sequence the cards called their host.
   */
  readonly report = new StreamedState<string[]>([]);
  readonly editOrderAction = new StreamedAction<readonly ProductOrderItem[]>();
  readonly editSelfCartAction = new StreamedAction();
  readonly pickPvzAction = new StreamedAction<undefined>();
  readonly chooseDeliveryAction = new StreamedAction();
  readonly changeDeliveryAction = new StreamedAction();
  /**
   * Starts with no point, for the self pick-up card that is shown before a pharmacy is chosen. The
   * stream below feeds the same widget with a chosen one.
   */
  readonly noPoint = new StreamedState<PvzEditData | undefined>(undefined);
  readonly point = new StreamedState<PvzEditData | undefined>(chosenPoint);
  /**
   * The courier card is shown twice in the same way: once over this stream without a setup, once
   * over the next one with an address, a date and a time slot.
   */
  readonly noSetup = new StreamedState<OrderDeliverySetupData | undefined>(undefined);
  readonly setup = new StreamedState<OrderDeliverySetupData | undefined>(courierSetup);

  /**
   * Field initialisers run before this body, including defaultCard, which is written below it.
   * That is why its pickPvzAction can already be subscribed to here.
   */
  constructor() {
    // Builds a new array from the current value instead of pushing into it, so the stream is given
    // a new reference each time. After ["pickPvz"], an edit of the self cart yields
    // ["pickPvz","editSelfCart"].
    const note = (text: string) => this.report.accept([...this.report.value, text]);
    // Records only the number of lines, so an action carrying three lines is noted as
    // "editOrder:3". The self pick-up and courier cards share this action, and the entry does not
    // say which of them fired it.
    this.editOrderAction.stream.subscribe((lines) => note(`editOrder:${lines.length}`));
    // The default pharmacy's card reuses this same action object, so its cart edits are noted
    // exactly like those of the self pick-up cards. Only picking a pharmacy is told apart, as
    // "pickDefault" against "pickPvz".
    this.editSelfCartAction.stream.subscribe(() => note("editSelfCart"));
    this.pickPvzAction.stream.subscribe(() => note("pickPvz"));
    this.chooseDeliveryAction.stream.subscribe(() => note("chooseDelivery"));
    this.changeDeliveryAction.stream.subscribe(() => note("changeDelivery"));
    this.defaultCard.pickPvzAction.stream.subscribe(() => note("pickDefault"));
  }

  /** The default pharmacy's card: its own channel, so the report tells the two cards apart. */
  readonly defaultCard = {
    editSelfCartAction: this.editSelfCartAction,
    pickPvzAction: new StreamedAction<PharmacyUniqueData | undefined>(),
  };
}

function Heading({ text }: { text: string }) {
  return (
    <h2 style={{ font: "600 13px sans-serif", color: "#9495a0", margin: "24px 0 8px" }}>{text}</h2>
  );
}

function Page() {
  // The initialiser is passed as a function so that renders reuse one host. A new host on each
  // render would drop the report and leave the cards holding other action objects.
  const [host] = useState(() => new DemoHost());
  // Read through useStream so that a new entry renders the page again and updates the hidden
  // output.
  const report = useStream(host.report);
  // Points at the scrolling column itself, since the page scrolls inside that div and not in the
  // window. It is still null during the first render, when it is passed to the pick-up point block
  // as scrollRef.
  const listRef = useRef<HTMLDivElement>(null);
  // This wrapper is rebuilt on each render, but the actions in it are the host's own, so the
  // subscriptions made in the constructor keep working. It is spread into the card's props, while
  // the courier card takes its counterpart whole as model.
  const selfHost = {
    editOrderAction: host.editOrderAction,
    editSelfCartAction: host.editSelfCartAction,
    pickPvzAction: host.pickPvzAction,
  };
  const courier = {
    editOrderAction: host.editOrderAction,
    chooseDeliveryAction: host.chooseDeliveryAction,
    changeDeliveryAction: host.changeDeliveryAction,
  };
  // The report is hidden with display none but stays in the DOM, where its JSON text can still be
  // read. Sample data has to match across props: the recipe sku "12" is one of the lines in
  // unknownOrder, and itemsQty 4 repeats the quantity given to fullOrder. The fallback to an empty
  // array covers an order without an in-stock list.
  return (
    <div
      ref={listRef}
      data-testid="cards-list"
      style={{ height: "100%", overflowY: "auto", padding: "0 16px 40px", boxSizing: "border-box" }}
    >
      <output data-testid="report" style={{ display: "none" }}>
        {JSON.stringify(report)}
      </output>
      <Heading text="Миниатюры" />
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", alignItems: "flex-end" }}>
        <OrderIconItem imageUrl={packPicture} count={1} />
        <OrderIconItem imageUrl={packPicture} count={5} />
        <OrderIconItem imageUrl={packPicture} count={120} />
        <OrderIconItem imageUrl={backendDefaultPicture} count={2} />
        <OrderIconItem imageUrl={brokenPicture} count={3} />
        <OrderIconItem imageUrl={packPicture} type={OrderItemType.gift} count={1} />
        <OrderIconItem imageUrl={packPicture} type={OrderItemType.selectedGift} count={1} />
      </div>
      <Heading text="Строки заказа" />
      <div style={{ display: "grid", gap: 16 }}>
        <OrderItemRow item={line("51", 3)} onDelete={() => {}} />
        <OrderItemRow item={line("52", 1)} dimmed onDelete={() => {}} />
        <OrderItemRow item={line("53", 1)} type={OrderItemType.gift} />
        <OrderItemRow
          item={line("54", 1, { name: "Витамин C" })}
          type={OrderItemType.selectedGift}
        />
      </div>
      <Heading text="Наличие" />
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <OrderAvailabilityWidget orderState={fullOrder} takeAll={false} />
        <OrderAvailabilityWidget orderState={partialOrder} takeAll={false} />
        <OrderAvailabilityWidget orderState={unavailableOrder} takeAll />
      </div>
      <Heading text="Пункт выдачи" />
      <PvzInfoWidget pharmacy={pickupPoint} showFavourite requisitesFirst scrollRef={listRef} />
      <div style={{ height: 24 }} />
      <PvzInfoWidget pharmacy={comingSoonPoint} />
      <Heading text="Самовывоз без аптеки" />
      <div data-testid="self-without-point">
        <SelfListCardWidget
          {...selfHost}
          pvzEditData={host.noPoint}
          orderState={unknownOrder}
          skusWithRecipe={["12"]}
        />
      </div>
      <Heading text="Самовывоз из выбранной аптеки" />
      <SelfListCardWidget {...selfHost} pvzEditData={host.point} orderState={partialOrder} />
      <Heading text="Аптека по умолчанию" />
      <DefaultPharmacyCardWidget
        model={host.defaultCard}
        pharmacy={defaultPharmacy}
        orderState={fullOrder}
        takeAll
      />
      <Heading text="Курьер" />
      <CourierDeliveryCard
        model={courier}
        calculation={{ deliverySetup: host.noSetup }}
        lines={fullOrder.inStockList?.products ?? []}
        itemsQty={4}
      />
      <div style={{ height: 16 }} />
      <CourierDeliveryCard
        model={courier}
        calculation={{ deliverySetup: host.setup }}
        lines={fullOrder.inStockList?.products ?? []}
        itemsQty={4}
      />
    </div>
  );
}

// Passes the key of the same app that was built above, so the navigator mounted here is the one
// the app refers to.
mountInMemory(
  app,
  brand,
  rootNavigator(() => <Page />),
  app.navigatorKey,
);
