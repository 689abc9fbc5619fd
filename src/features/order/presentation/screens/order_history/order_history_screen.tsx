import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import {
  errorPlaceholderContent,
  FullScreenErrorPlaceholder,
} from "#/features/common/presentation/kit/placeholders/error_placeholders";
import {
  FullScreenPlaceholder,
  OutlinedPlaceholderButton,
  SearchNotFoundPlaceholder,
} from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { SearchAppBar } from "#/features/common/presentation/kit/search/search_app_bar";
import { AssetIcon, searchIconAsset } from "#/features/common/presentation/kit/search/search_icons";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { OrderHistoryCardWidget } from "./order_history_card";
import { OrderHistoryComponent } from "./order_history_component";
import styles from "./order_history_screen.module.css";
import { OrderHistoryWidgetModel } from "./order_history_widget_model";

function defaultFactory({ container, navigator }: WidgetModelContext<AppBaseComponent>) {
  return new OrderHistoryWidgetModel(
    new OrderHistoryComponent(container, navigator).wmDependencies,
  );
}

/** «Мои заказы»: the customer's orders, by year or found by number. */
export function OrderHistoryScreen() {
  const wm = useWidgetModel(defaultFactory);
  const list = useStream(wm.pagination.listState);
  return (
    <div className={styles.screen} data-screen="orderHistory">
      <OrderHistoryAppBar wm={wm} />
      {list.hasError && list.data === undefined ? (
        <FullScreenErrorPlaceholder error={list.error} onRetry={() => wm.refreshAction.accept()} />
      ) : (
        <div className={styles.content} ref={wm.pagination.scrollController.ref}>
          <YearChips wm={wm} />
          <OrderList wm={wm} />
        </div>
      )}
    </div>
  );
}

function OrderHistoryAppBar({ wm }: { wm: OrderHistoryWidgetModel }) {
  const searchMode = useStream(wm.searchMode);
  const shadow = useStream(wm.appBarShadow);
  if (searchMode) {
    return (
      <SearchAppBar
        keyboardType="number"
        onChanged={(text) => wm.searchTextAction.accept(text)}
        onCancel={() => wm.toggleSearchAction.accept(false)}
        onBack={() => wm.closeAction.accept()}
      />
    );
  }
  return (
    <ToviaAppBar
      title="Мои заказы"
      hasShadow={shadow}
      action={
        <button
          type="button"
          className={styles.searchButton}
          aria-label="Поиск"
          onClick={() => wm.toggleSearchAction.accept(true)}
        >
          <AssetIcon path={searchIconAsset} size={24} />
        </button>
      }
    />
  );
}

function YearChips({ wm }: { wm: OrderHistoryWidgetModel }) {
  const years = useStream(wm.yearFilters);
  const selected = useStream(wm.selectedYear);
  const searchMode = useStream(wm.searchMode);
  if (searchMode || years === undefined || years.length < 2) return null;
  return (
    <div className={styles.years} data-testid="order-years">
      {years.map(({ year }) => (
        <button
          key={year}
          type="button"
          className={year === selected ? styles.chosenYear : styles.year}
          aria-pressed={year === selected}
          onClick={() => wm.chooseYearAction.accept(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}

function OrderList({ wm }: { wm: OrderHistoryWidgetModel }) {
  const list = useStream(wm.pagination.listState);
  const thumbnailsCount = useStream(wm.thumbnailsCount);
  const pageError = useStream(wm.pageError);
  const searchMode = useStream(wm.searchMode);
  const pickupPoints = useStream(wm.pickupPoints);
  const items = list.data?.items;
  if (items === undefined && list.isLoading) return <OrderHistoryStub />;
  if (items === undefined || items.length === 0) {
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
  return (
    <ul className={styles.cards} aria-busy={list.isLoading} data-testid="order-history-list">
      {items.map((order, index) => (
        <li key={order.id}>
          <OrderHistoryCardWidget
            order={order}
            thumbnailsReady={index < thumbnailsCount}
            pickupPoints={pickupPoints}
            onOpen={() => wm.openOrderAction.accept(order)}
            onRepeat={() => wm.repeatOrderAction.accept(order)}
          />
        </li>
      ))}
      {pageError !== undefined ? (
        <li>
          <OrderHistoryErrorCard error={pageError} onRetry={() => wm.retryPageAction.accept()} />
        </li>
      ) : list.isLoading ? (
        <li>
          <OrderHistoryStubCard />
        </li>
      ) : null}
    </ul>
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
  const content = errorPlaceholderContent(error);
  const specific = content.title === "Товар закончился" || content.title === "Нет соединения";
  return specific ? { title: content.title ?? "", text: content.text ?? "" } : somethingWrong;
}

function OrderHistoryStub() {
  return (
    <div className={styles.cards} aria-hidden data-testid="order-history-stub">
      <OrderHistoryStubCard />
      <OrderHistoryStubCard />
    </div>
  );
}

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
