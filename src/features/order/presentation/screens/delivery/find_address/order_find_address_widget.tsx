/*
 * Shows the street and house search: a search bar above a list that follows the model's
 * suggestions. The bar and the list share one model, which holds the text controller and the
 * scroll state. Typing reaches the model through the controller, taps go back through its actions,
 * and closing the screen is left to the model.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { SearchAppBar } from "#/features/common/presentation/kit/search/search_app_bar";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { OrderFindAddressComponent } from "./order_find_address_component";
import type { OrderFindAddressModel } from "./order_find_address_model";
import styles from "./order_find_address_widget.module.css";

export const findAddressHint = "Укажите улицу и дом";
/**
 * Twenty fixed indexes, used only as keys for identical skeleton bars.
 */
const placeholderRows = Array.from({ length: 20 }, (_, index) => index);

/** While the suggestions load: bars that take no taps. */
function AddressListPlaceholder() {
  return (
    <ul className={styles.list} data-testid="address-list-placeholder" aria-busy>
      {placeholderRows.map((row) => (
        <li key={row} className={styles.placeholderRow}>
          <SkeletonWidget width="75%" height={18} radius={6} />
        </li>
      ))}
    </ul>
  );
}

function AddressItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={onTap}>
        {text}
      </button>
    </li>
  );
}

/**
 * Loading is checked before the data: during a new search the model keeps the previous rows in its
 * state, yet the skeletons replace them on screen.
 */
function Suggestions({ wm }: { wm: OrderFindAddressModel }) {
  const state = useStream(wm.suggestionsState);
  if (state.isLoading) return <AddressListPlaceholder />;
  const list: readonly DeliveryAddress[] | undefined = state.data;
  // An undefined list means no answer so far and draws nothing, which keeps it apart from an empty
  // answer below.
  if (state.hasError || list === undefined) return null;
  // A failed search ends here too, since the model sets an empty list next to its error message.
  // With an empty field the placeholder is left out and an empty list is drawn.
  if (list.length === 0 && wm.searchController.text !== "") {
    return (
      <div className={styles.notFound}>
        <SearchNotFoundPlaceholder />
      </div>
    );
  }
  // The ref ties this list to the model's scroll state, which the search bar takes for its
  // divider.
  return (
    <ul className={styles.list} ref={wm.scroll.scrollController.ref}>
      {list.map((address, index) => (
        <AddressItem
          // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat a text; the answer orders them
          key={`${index}:${address.value ?? ""}`}
          text={address.value ?? ""}
          onTap={() => wm.pickSuggestionAction.accept(address)}
        />
      ))}
    </ul>
  );
}

/** "find_address": the street and house, from the suggestions of the current city. */
export function OrderFindAddressWidget({ query }: { query?: string }) {
  const wm = useWidgetModel<OrderFindAddressModel, AppBaseComponent>((context) =>
    new OrderFindAddressComponent(context.container, context.navigator).createModel(query),
  );
  return (
    <ModalPresentationContentContainer>
      <div className={styles.screen} data-testid="find-address">
        <SearchAppBar
          controller={wm.searchController}
          text={query ? query : undefined}
          hintText={findAddressHint}
          onCancel={() => wm.closeAction.accept()}
          dividerState={wm.scroll.scrolledState}
        />
        <Suggestions wm={wm} />
      </div>
    </ModalPresentationContentContainer>
  );
}
