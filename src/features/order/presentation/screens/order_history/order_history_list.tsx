/*
 * Draws the customer's orders from the model's streams and sends taps back through the model's
 * actions. The states are tested in a fixed order: a stub while nothing has loaded yet, a
 * placeholder when there are no rows, and otherwise the virtual list with a footer. The footer is
 * the error card of a failed page or a skeleton for the page on its way. Apart from the
 * subscriptions it keeps no state, so paging, search and retries are the model's work.
 */
import type { RefObject } from "react";
import { VirtualList } from "#/features/common/presentation/kit/lists/virtual_list";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { errorPlaceholderContent } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import {
  FullScreenPlaceholder,
  OutlinedPlaceholderButton,
  SearchNotFoundPlaceholder,
} from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { useStream } from "#/toolkit";
import { OrderHistoryCardWidget } from "./order_history_card";
import type { OrderHistoryRow } from "./order_history_rows";
import styles from "./order_history_screen.module.css";
import type { OrderHistoryWidgetModel } from "./order_history_widget_model";

/** A pick-up card with its one-line date and the gap above it; courier cards are a line taller. */
export const estimatedOrderRowHeight = 250;

/**
 * The orders, only those near view mounted; the failed page's error card or the next page's
 * skeleton closes the list.
 */
export function OrderList({
  wm,
  scroller,
}: {
  wm: OrderHistoryWidgetModel;
  /**
   * The element that scrolls belongs to the caller; the virtual list is only handed a reference to
   * it.
   */
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = useStream(wm.pagination.listState);
  const rows = useStream(wm.rows);
  const pageError = useStream(wm.pageError);
  const searchMode = useStream(wm.searchMode);
  // Both conditions matter. Later pages set isLoading too, and without the data test they would
  // replace the cards with the stub. It also has to come before the check for empty rows, or the
  // first load would claim that there are no orders.
  if (list.data === undefined && list.isLoading) return <OrderHistoryStub />;
  // Search mode picks the text: no matches for a query, or no orders at all with a way to the
  // catalogue.
  if (rows.length === 0) {
    return (
      <div className={styles.placeholder}>
        {searchMode ? (
          <SearchNotFoundPlaceholder text="По вашему запросу ничего не найдено" />
        ) : (
          <OrderHistoryEmptyPlaceholder onCatalogue={() => wm.catalogueAction.accept()} />
        )}
      </div>
    );
  }
  // data-count is the number of rows held, not of cards mounted: it can read 25 with fewer than
  // ten in the page. In the footer the error is tested before loading, so the skeleton stays
  // hidden while an error is set. Rows are keyed by order id, so a card keeps its identity when
  // pages are added.
  return (
    <div
      className={styles.cards}
      aria-busy={list.isLoading}
      data-testid="order-history-list"
      data-count={rows.length}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: its items sit in the virtual list's wrappers */}
      <div role="list">
        <VirtualList
          items={rows}
          estimatedRowHeight={estimatedOrderRowHeight}
          scroller={scroller}
          rowKey={(row) => row.order.id}
          renderRow={(row, index) => <OrderRow wm={wm} row={row} first={index === 0} />}
        />
      </div>
      {pageError !== undefined ? (
        <OrderHistoryErrorCard error={pageError} onRetry={() => wm.retryPageAction.accept()} />
      ) : list.isLoading ? (
        <OrderHistoryStubCard />
      ) : null}
    </div>
  );
}

function OrderRow({
  wm,
  row,
  first,
}: {
  wm: OrderHistoryWidgetModel;
  row: OrderHistoryRow;
  /**
   * The first row goes without the later rows' style. The gap sits inside the row, which is why
   * the estimated height counts it in.
   */
  first: boolean;
}) {
  // Both actions carry the whole order, so the model needs no lookup by id. The pictures'
  // readiness and the hours come with the row, and a mounted card changes when the model emits new
  // rows.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the virtual list's wrappers sit between list and row
    <div className={first ? undefined : styles.laterRow} role="listitem">
      <OrderHistoryCardWidget
        order={row.order}
        thumbnailsReady={row.thumbnailsReady}
        pickupSchedule={row.pickupSchedule}
        onOpen={() => wm.openOrderAction.accept(row.order)}
        onRepeat={() => wm.repeatOrderAction.accept(row.order)}
      />
    </div>
  );
}

function OrderHistoryEmptyPlaceholder({ onCatalogue }: { onCatalogue: () => void }) {
  return (
    <FullScreenPlaceholder
      icon="assets/icons/placeholders/ic_placeholder_empty_order_history.svg"
      title="У вас пока нет заказов"
      text={"Здесь будет информация\nо ваших заказах"}
      buttonText="Перейти в каталог"
      onPressed={onCatalogue}
    />
  );
}

/** A later page that failed: its reason and «Обновить», under the pages held. */
function OrderHistoryErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The error is turned into texts at each render, and the retry goes to the caller, which asks
  // the model for the page again.
  const { title, text } = pageErrorTexts(error);
  return (
    <div className={styles.errorCard} role="alert" data-testid="order-history-page-error">
      <h3 className={styles.errorTitle}>{title}</h3>
      <p className={styles.errorText}>{text}</p>
      <OutlinedPlaceholderButton text="Обновить" compact onTap={onRetry} />
    </div>
  );
}

const somethingWrong = { title: "Что-то пошло не так", text: "Попробуйте повторить попытку позже" };

/** Only a sold-out product and a lost connection say more than that something went wrong. */
function pageErrorTexts(error: unknown): { title: string; text: string } {
  // Errors are told apart by the title's exact wording, so a title reworded in
  // errorPlaceholderContent would drop to the general text here. A lost connection keeps its own
  // title and text; a server error reads "Что-то пошло не так".
  const content = errorPlaceholderContent(error);
  const specific = content.title === "Товар закончился" || content.title === "Нет соединения";
  // The title is known to be set on this branch, so its fallback only satisfies the type; a
  // missing text becomes an empty paragraph.
  return specific ? { title: content.title ?? "", text: content.text ?? "" } : somethingWrong;
}

/**
 * Stands in for the first page only, and is hidden from screen readers because it says nothing.
 */
function OrderHistoryStub() {
  return (
    <div className={styles.cards} aria-hidden data-testid="order-history-stub">
      <OrderHistoryStubCard />
      <OrderHistoryStubCard />
    </div>
  );
}

/**
 * Serves twice: in the first load's stub and under the cards while a later page loads. It carries
 * aria-hidden itself because in the second place no hidden parent surrounds it.
 */
function OrderHistoryStubCard() {
  return (
    <div className={styles.stubCard} aria-hidden>
      <SkeletonWidget width={147} height={20} radius={8} />
      <SkeletonWidget width={66} height={14} radius={8} />
      <span className={styles.stubRow}>
        <SkeletonWidget width={125} height={16} radius={8} />
        <SkeletonWidget width={38} height={16} radius={8} />
      </span>
      <SkeletonWidget width={185} height={16} radius={8} />
      <SkeletonWidget width={213} height={16} radius={8} />
    </div>
  );
}
