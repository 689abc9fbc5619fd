/*
 * Draws the pick-up point change: it builds the model from the route's arguments, listens to its
 * streams and passes the customer's taps back to it. The order state picks the middle of the page:
 * a skeleton, an error with a retry, or the point, its product groups, the take-together switch
 * and the unavailable lines. The same state gates the bottom button, which stays in place in all
 * three cases. Order data is not changed here; removals and choices go to the model as calls, and
 * the values it then publishes redraw the sections that listen.
 */
import { type RefObject, useId, useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ToviaSwitch } from "#/features/common/presentation/kit/chips/tovia_switch";
import { ScrollDisableWidget } from "#/features/common/presentation/kit/loading/scroll_disable_widget";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { DeletedItem } from "#/features/order/domain/pvz_edit_data";
import { OrderItemRow } from "#/features/order/presentation/widgets/order_item_row";
import { PvzInfoWidget } from "#/features/order/presentation/widgets/pvz_info_widget";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductCarousel } from "#/features/products/presentation/widgets/product_carousel/product_carousel";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { EditOrderPickPvzRoutingArguments } from "../../order_routing_arguments";
import { PickPvzOrderEditComponent } from "./pick_pvz_order_edit_component";
import styles from "./pick_pvz_order_edit_content.module.css";
import type { PickPvzOrderEditModel } from "./pick_pvz_order_edit_model";
import { ProductsOrderDeliveryStateWidget } from "./products_order_delivery_state_widget";
import {
  backorderTitle,
  inHubTitle,
  inStockTitle,
  isOrderSplit,
  takeAllTogetherText,
} from "./pvz_edit_texts";

/** "Выбор аптеки": the order at the chosen point, its groups, what is missing, and «Далее». */
export function PickPvzOrderEditContent({ args }: { args: EditOrderPickPvzRoutingArguments }) {
  // The component needs the context's navigator and route for its dialogs and for closing, so it
  // is created inside the builder.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new PickPvzOrderEditComponent(context).buildModel(args),
  );
  const state = useStream(wm.orderState);
  // The scrolling element has two users: the model's scroll controller and `PvzInfoWidget`, which
  // gets this ref.
  const scrollRef = useRef<HTMLElement | null>(null);
  // One callback keeps both users in step. React calls it with null when the element goes, and may
  // do so around a re-render that brings a new function, so both have to accept null and then the
  // element again.
  const attach = (element: HTMLDivElement | null) => {
    scrollRef.current = element;
    wm.scrollController.ref(element);
  };
  // A loading state counts as having no data, even if it still carries some: on a reload the
  // skeleton takes the place of groups that are about to change.
  const data = state.isLoading ? undefined : state.data;
  // Unavailable lines alone do not count: with an empty `availableProducts` the button gets no
  // handler.
  const canConfirm = data !== undefined && data.availableProducts.length > 0;
  return (
    <div className={styles.screen} data-screen="pvz-edit">
      <ToviaModalAppBar title="Выбор аптеки" canPop suffix={<span />} />
      {state.hasError ? (
        <FullScreenErrorPlaceholder error={state.error} onRetry={() => wm.errorReload()} />
      ) : (
        <div className={styles.body}>
          <ScrollDisableWidget>
            <div className={styles.scroll} ref={attach}>
              {data === undefined ? (
                <ContentSkeleton />
              ) : (
                <Content
                  wm={wm}
                  state={data}
                  favoritePharmacies={args.fields.favoritePharmacies}
                  scrollRef={scrollRef}
                />
              )}
            </div>
          </ScrollDisableWidget>
        </div>
      )}
      <div className={styles.bottom}>
        <ToviaPrimaryButton
          text="Далее"
          isLoading={state.isLoading}
          onPressed={canConfirm && !state.hasError ? () => void wm.submit() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * The loaded order, group by group. There is at most one in-stock group, so its line is removed by
 * itself; hub and back-order lines go out as a `DeletedItem` with their group's index. Each list
 * counts from 0: after two hub groups the first back-order group is still 0. The index refers to
 * the list as the state holds it, so filtering or sorting before `map` would remove from the wrong
 * group. Groups are keyed by date, which must differ within a list; the prefixes keep a hub and a
 * back-order group of one date apart.
 */
function Content({
  wm,
  state,
  favoritePharmacies,
  scrollRef,
}: {
  wm: PickPvzOrderEditModel;
  state: OrderState;
  favoritePharmacies: ReadonlySet<string>;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const isAuthorized = useStream(wm.isAuthorized);
  // Listened to, not read from the arguments, because the model may add the distance once the
  // position is known.
  const pharmacy = useStream(wm.pharmacy);
  // It may hold no value while the customer has not chosen; the switch then shows as off.
  const takeAll = useStream(wm.takeAll);
  // Links the switch to the text beside it, which serves as its accessible name.
  const takeAllId = useId();
  return (
    <div className={styles.content}>
      <PvzInfoWidget
        pharmacy={pharmacy}
        showFavourite={isAuthorized}
        favoritePharmacies={favoritePharmacies}
        requisitesFirst={false}
        scrollRef={scrollRef}
      />
      {state.inStockList && state.inStockList.products.length > 0 ? (
        <ProductsOrderDeliveryStateWidget
          group={state.inStockList}
          title={() => inStockTitle(state.inStockList!)}
          onRemove={(line) => wm.removeInStockLine(line)}
        />
      ) : null}
      {state.inHubList.map((group, index) => (
        <ProductsOrderDeliveryStateWidget
          key={`hub-${group.date.getTime()}`}
          group={group}
          title={() => inHubTitle(group)}
          onRemove={(line) => wm.removeInHubLine(new DeletedItem(index, line))}
        />
      ))}
      {state.backorderList.map((group, index) => (
        <ProductsOrderDeliveryStateWidget
          key={`backorder-${group.date.getTime()}`}
          group={group}
          title={() => backorderTitle(group)}
          onRemove={(line) => wm.removeBackorderLine(new DeletedItem(index, line))}
        />
      ))}
      {isOrderSplit(state) ? (
        <div className={styles.takeAll}>
          <span id={takeAllId} className={styles.takeAllText}>
            {takeAllTogetherText(state)}
          </span>
          <ToviaSwitch
            value={takeAll ?? false}
            onChanged={(value) => wm.setTakeAll(value)}
            aria-labelledby={takeAllId}
          />
        </div>
      ) : null}
      <UnavailableSection wm={wm} hasAvailable={state.availableProducts.length > 0} />
    </div>
  );
}

/**
 * The lines the point cannot supply, with their analogues. The hint about leaving them out appears
 * only when something else remains to order, since «Далее» is disabled otherwise.
 */
function UnavailableSection({
  wm,
  hasAvailable,
}: {
  wm: PickPvzOrderEditModel;
  hasAvailable: boolean;
}) {
  // A line of quantity 0 is not listed, nor counted by the hint.
  const shown = useStream(wm.unavailableItems);
  // With quantities 1 and 0 one row is listed, and the hint uses the singular.
  const lines = shown.filter((line) => line.quantity >= 1);
  // Until the analogues arrive `data` is absent, so the lines are shown without the «Аналоги»
  // button.
  const analogs = useStream(wm.analogs);
  // Holds one sku at most, so opening the analogues of a second line closes those of the first.
  const open = useStream(wm.openAnalog);
  // Stands below the hooks on purpose: React needs the same hooks in the same order at each
  // render, and an earlier return would skip some.
  if (shown.length === 0) return null;
  return (
    <section className={styles.group} aria-label="Недоступно">
      <h3 className={styles.groupTitle}>Недоступно</h3>
      {hasAvailable ? (
        <p className={styles.hint}>
          {lines.length < 2
            ? "Нажимая “Далее”, данный товар автоматически будет исключен из заказа"
            : "Нажимая “Далее”, данные товары автоматически будут исключены из заказа"}
        </p>
      ) : null}
      {lines.map((line) => (
        <UnavailableLine
          key={line.sku}
          wm={wm}
          line={line}
          analogs={analogs.data?.get(line.sku)}
          isOpen={open === line.sku}
        />
      ))}
    </section>
  );
}

/**
 * One unavailable line and, when it has analogues, a button that toggles their carousel: a tap on
 * an open line sends undefined, which closes it. The wrapper stays in the tree and only switches
 * its class, while the carousel is mounted just for the open line. Adding an analogue makes the
 * model reload the whole calculation, as the order has changed.
 */
function UnavailableLine({
  wm,
  line,
  analogs,
  isOpen,
}: {
  wm: PickPvzOrderEditModel;
  line: ProductOrderItem;
  /**
   * Undefined while the analogues are loading, and for a sku the loaded map does not have.
   */
  analogs: readonly ProductPreview[] | undefined;
  isOpen: boolean;
}) {
  // No answer yet and an empty list both mean no button. As a const it also lets TypeScript narrow
  // `analogs`, so the carousel gets a defined list.
  const hasAnalogs = analogs !== undefined && analogs.length > 0;
  return (
    <div className={styles.unavailable}>
      <OrderItemRow
        item={line}
        type={OrderItemType.common}
        dimmed
        trailing={
          hasAnalogs ? (
            <ToviaOutlinedButton
              text="Аналоги"
              onPressed={() => wm.showAnalog(isOpen ? undefined : line.sku)}
            />
          ) : undefined
        }
      />
      <div className={isOpen ? `${styles.fade} ${styles.fadeIn}` : styles.fade}>
        {isOpen && hasAnalogs ? (
          <ProductCarousel
            products={analogs}
            title=""
            needTitle={false}
            onSuccessAdd={() => wm.reloadAfterAnalogAdded()}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shown for the first load and for reloads alike. The rows are a constant list that is never
 * reordered, so their numbers can serve as keys.
 */
function ContentSkeleton() {
  return (
    <div className={styles.content} data-testid="pvz-edit-skeleton">
      <div className={styles.skeletonBars}>
        <SkeletonWidget height={20} width="70%" radius={8} />
        <SkeletonWidget height={16} width="45%" radius={8} />
      </div>
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className={styles.skeletonRow}>
          <SkeletonWidget width={60} height={60} radius={12} />
          <div className={styles.skeletonBars}>
            <SkeletonWidget height={16} radius={8} />
            <SkeletonWidget height={16} width="40%" radius={8} />
          </div>
        </div>
      ))}
    </div>
  );
}
