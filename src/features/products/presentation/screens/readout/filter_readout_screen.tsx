/*
 * Shows a paged product list and leaves loading, navigation and search to its widget model. The
 * screen builds the component and the model from the routing arguments, then hands the model to
 * the toolbar, header, sort bar and list, which read its streams or call its methods. One
 * scrolling element holds them all and is shared by the model's scroll controller and the virtual
 * list. Whether the list is a QR one is decided here and passed down as `qrMode`.
 */
import { useCallback, useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import {
  backIconAsset,
  closeIconAsset,
} from "#/features/common/presentation/kit/buttons/icon_buttons";
import { VirtualList } from "#/features/common/presentation/kit/lists/virtual_list";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import {
  CardErrorPlaceholder,
  FullScreenErrorPlaceholder,
} from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { AssetIcon } from "#/features/common/presentation/kit/search/search_icons";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { useStream } from "#/toolkit";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import {
  type BaseFilterReadoutRoutingArguments,
  QrCodeReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import { ProductListItemStub } from "../../widgets/product_item/product_list_item_stub";
import { FilterReadoutScreenComponent } from "./filter_readout_screen_component";
import { FilterReadoutScreenWidgetModel } from "./filter_readout_screen_widget_model";
import styles from "./readout.module.css";
import { ReadoutHeader } from "./readout_header";
import { ReadoutProductRow } from "./readout_product_row";
import { ReadoutSortBar } from "./readout_sort_bar";

/**
 * Shown under an empty result when the filter has values; without any, there is nothing to reset.
 */
export const resetFilterHint = "Попробуйте поискать в другом \nразделе или сбросить фильтр";
const estimatedRowHeight = 236;

/**
 * In QR mode the button becomes a close cross and the search field is left out. Without voice
 * search the microphone handler is undefined, not a function that does nothing.
 */
function Toolbar(props: {
  wm: FilterReadoutScreenWidgetModel;
  qrMode: boolean;
  onBack: () => void;
}) {
  const { wm, qrMode, onBack } = props;
  return (
    <div className={styles.toolbar}>
      <button
        type="button"
        className={styles.back}
        aria-label={qrMode ? "Закрыть" : "Назад"}
        onClick={onBack}
      >
        <AssetIcon path={qrMode ? closeIconAsset : backIconAsset} size={24} color={0xff000000} />
      </button>
      {qrMode ? null : (
        <div className={styles.searchField}>
          <SearchWidget
            onTap={() => void wm.openSearch()}
            onMicTap={wm.canSearchByVoice ? () => wm.startVoiceSearch() : undefined}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Chooses what to draw from the page, loading and error parts of one state. The first split is
 * whether a page exists: before that, loading and errors fill the view; afterwards they become an
 * extra row below the cards, so products already loaded stay visible.
 */
export function ReadoutList(props: {
  wm: FilterReadoutScreenWidgetModel;
  qrMode: boolean;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const { wm, qrMode, scroller } = props;
  const state = useStream(wm.listState);
  // Needed for the empty result alone, to decide whether the reset hint is given.
  const filter = useStream(wm.filterState);
  const page = state.data;
  if (page === undefined) {
    if (state.isLoading) {
      return (
        <div className={styles.stubs}>
          {[0, 1, 2].map((index) => (
            <div key={index} className={styles.stubRow}>
              <ProductListItemStub animate />
            </div>
          ))}
        </div>
      );
    }
    // With no page to keep, a retry here reloads the list; the retry row under the cards asks for
    // the next page instead.
    if (state.hasError) {
      return (
        <div className={styles.fill}>
          <FullScreenErrorPlaceholder
            error={state.error}
            onRetry={() => wm.reload.reloadAction.accept()}
          />
        </div>
      );
    }
    // No page, no loading and no error: nothing has been requested or answered yet, so nothing is
    // drawn.
    return null;
  }
  // "Nothing found" waits until loading has ended without an error. An empty page that is still
  // loading or has failed falls through to the list below, where the stub or the retry row
  // appears.
  if (page.items.length === 0 && !state.isLoading && !state.hasError) {
    return (
      <div className={styles.fill} data-testid="readout-empty">
        <SearchNotFoundPlaceholder secondText={filter.hasValues ? resetFilterHint : undefined} />
      </div>
    );
  }
  // Row keys join index and sku, so a product listed twice keeps distinct keys: sku 1000 at
  // positions 0 and 5 gives "0-1000" and "5-1000". The first row is flagged by its index.
  const items = page.items;
  return (
    <>
      <VirtualList
        items={items}
        estimatedRowHeight={estimatedRowHeight}
        scroller={scroller}
        rowKey={(item, index) => `${index}-${item.sku}`}
        renderRow={(item, index) => (
          <ReadoutProductRow wm={wm} item={item} qrMode={qrMode} first={index === 0} />
        )}
      />
      {state.isLoading ? (
        <div className={styles.moreStub}>
          <ProductListItemStub animate />
        </div>
      ) : null}
      {state.hasError ? (
        <div className={styles.retryRow}>
          <CardErrorPlaceholder error={state.error} onRetry={() => void wm.loadNextPage()} />
        </div>
      ) : null}
    </>
  );
}

/**
 * The product list of any kind: header, pinned sort and filter bar, and the paged cards. A screen
 * that embeds it under its own app bar passes `isShowSearch` false: no back arrow, no search field.
 */
export function FilterReadoutScreen({
  args,
  isShowSearch = true,
}: {
  args: BaseFilterReadoutRoutingArguments;
  isShowSearch?: boolean;
}) {
  // The component is made inside the factory because it needs the container and both navigators
  // from the context. Closing goes through `closeOwnRoute` with that same context, so it concerns
  // this screen's route.
  const wm = useWidgetModel<FilterReadoutScreenWidgetModel, AppBaseComponent>((context) => {
    const component = new FilterReadoutScreenComponent(
      context.container,
      context.navigator,
      context.rootNavigator,
      args,
      () => closeOwnRoute(context),
    );
    // The loader is undefined when no loader matches the class of the arguments, so the model has
    // to accept that.
    return new FilterReadoutScreenWidgetModel(args, component, component.loader);
  });
  // Filled by `attach` below and read by the virtual list, which needs the scrolling element to
  // place its rows.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Taken when the view is first built: a QR list stays one.
  const qrMode = useRef(args instanceof QrCodeReadoutRoutingArguments).current;
  const onBack = () => void wm.back();
  // One ref for the screen's life: a new one each render would detach and attach the scroll again.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // Both holders get the same element, and both get null when React detaches it, so neither
      // keeps a removed element. Setting just one would leave the virtual list or the scroll
      // controller without its scroller.
      scroller.current = element;
      wm.scrollController.ref(element);
    },
    [wm],
  );
  // The ref sits on the outermost element because the header, the sort bar and the cards scroll
  // inside it together.
  return (
    <div className={styles.screen} data-testid="readout" ref={attach}>
      {isShowSearch ? <Toolbar wm={wm} qrMode={qrMode} onBack={onBack} /> : null}
      <ReadoutHeader wm={wm} />
      <ReadoutSortBar wm={wm} qrMode={qrMode} />
      <SliverSwipeRefresh onRefresh={() => wm.reload.reloadAction.accept()} />
      <ReadoutList wm={wm} qrMode={qrMode} scroller={scroller} />
    </div>
  );
}
