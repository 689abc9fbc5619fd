/*
 * Shows the two bottom sheets in which the user picks a topic or an order for the support form.
 * Each widget creates its own widget model and passes the model's state to SheetFrame, which draws
 * a skeleton, an error with a retry, or the tiles. A tap on a tile goes through the model's select
 * to closeRoute, which takes away the sheet's own route with the picked value as its result. The
 * mark on a tile comes from the current value the caller gave, not from anything stored here.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaRadioTile } from "#/features/common/presentation/kit/choice/tovia_radio";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { orderModule } from "#/features/order/order_module";
import { type UnionState, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { formatFullDay } from "#/util/date_formatter";
import type { FeedbackTopic } from "../../domain/feedback_topic";
import { feedbackModule } from "../../feedback_module";
import { closeRoute } from "../widgets/close_route";
import { SelectOrderNumberWidgetModel, SelectTopicWidgetModel } from "./select_sheet_models";
import styles from "./support.module.css";

/** Three grey rows while a sheet's list loads. */
export function SelectTopicPlaceholder() {
  // The width 200 occurs twice, so it could not serve as a key; the index can, because these rows
  // never change order.
  return (
    <div className={styles.placeholder} aria-busy="true">
      {[200, 150, 200].map((width, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed skeleton
        <div key={index} className={styles.placeholderRow}>
          <SkeletonWidget width={width} height={12} />
          <SkeletonWidget width={24} height={24} radius={6} />
        </div>
      ))}
    </div>
  );
}

/**
 * The frame never looks inside the items: the caller's tiles function turns them into rows. The
 * title stays in place while the body switches between states. A retry calls the model's load
 * method, which sets the loading state first, so the skeleton replaces the error.
 */
function SheetFrame<T>({
  title,
  state,
  onRetry,
  tiles,
}: {
  title: string;
  state: UnionState<readonly T[]>;
  onRetry: () => void;
  tiles: (items: readonly T[]) => React.ReactNode;
}) {
  return (
    <BottomSheetContainer>
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <div className={styles.sheetBody}>
          {state.kind === "loading" ? <SelectTopicPlaceholder /> : null}
          {state.kind === "failure" ? (
            <FullScreenErrorPlaceholder error={state.exception} onRetry={onRetry} small />
          ) : null}
          {state.kind === "content" ? (
            <div className={styles.tiles}>{tiles(state.data)}</div>
          ) : null}
        </div>
      </div>
    </BottomSheetContainer>
  );
}

/** "Тема обращения": the topics, the current one marked. */
export function SelectTopicWidget({ current }: { current: FeedbackTopic | undefined }) {
  // The close callback names this sheet's route from the context, so a late tap cannot close some
  // other route lying above it.
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new SelectTopicWidgetModel(
        context.container.get(feedbackModule).feedbacksInteractor,
        (topic) => closeRoute(context.route, topic),
      ),
  );
  const state = useStream(wm.topicsState);
  return (
    <SheetFrame
      title="Тема обращения"
      state={state}
      onRetry={() => void wm.loadTopics()}
      tiles={(topics) =>
        topics.map((topic) => (
          <ToviaRadioTile
            key={topic.topicId}
            title={topic.name}
            value={topic}
            selected={topic.equals(current)}
            toggleable={false}
            onSelect={(value) => wm.select(value)}
          />
        ))
      }
    />
  );
}

/** The title of an order's tile: "Заказ 100000012 от 3 июня". */
export const orderTileTitle = (order: OrderHistory) =>
  `Заказ ${order.number} от ${formatFullDay(order.createdAt)}`;

/** "Номер заказа": the first page of the customer's orders, the current one marked. */
export function SelectOrderNumberWidget({ current }: { current: OrderHistory | undefined }) {
  // The value passed to closeRoute here may also be false: with an empty history the model closes
  // the sheet without a tap. It does so before setting any content, so the skeleton is what shows
  // until then.
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new SelectOrderNumberWidgetModel(
        context.container.get(orderModule).orderInteractor,
        (order) => closeRoute(context.route, order),
      ),
  );
  // Orders are matched by number, not by object, because the sheet loads its own copies: a current
  // order 100000012 marks the tile with that number. With no current order, no number matches and
  // nothing is marked.
  const state = useStream(wm.ordersState);
  return (
    <SheetFrame
      title="Номер заказа"
      state={state}
      onRetry={() => void wm.loadOrders()}
      tiles={(orders) =>
        orders.map((order) => (
          <ToviaRadioTile
            key={order.id}
            title={orderTileTitle(order)}
            value={order}
            selected={order.number === current?.number}
            toggleable={false}
            onSelect={(value) => wm.select(value)}
          />
        ))
      }
    />
  );
}
