import { debounceTime, ReplaySubject } from "rxjs";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { MsgType } from "#/features/common/presentation/messages/message_controller";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { EntityStreamedState, StreamedAction, WidgetModel } from "#/toolkit";
import { yeToYo } from "#/util/ye_to_yo";
import { isSamePlace, streetAndHouseText } from "../delivery_address_texts";

/** The search waits for the text to stand this long. */
export const addressSearchDebounceMs = 1000;
/** Texts of this many characters or fewer are not searched for. */
export const addressSearchMinLength = 3;

export interface OrderFindAddressDependencies {
  /** The nested order navigator. */
  readonly navigator: { pop(result?: unknown): void };
  readonly orderInteractor: Pick<OrderInteractor, "suggestAddresses">;
  readonly messageController: { show(text: string, options?: { msgType?: MsgType }): unknown };
  /** The text a failure is shown with. */
  readonly errorText: (error: unknown) => string;
}

/**
 * The address search: suggestions of the current city once the typed text has stood for a
 * second; a new search cancels the request it replaces, so the list follows the latest text. A
 * suggestion with a house closes the screen with the service's address of it.
 */
export class OrderFindAddressModel extends WidgetModel {
  readonly scroll = new ScrollMixin();
  readonly closeAction = new StreamedAction<void>();
  readonly pickSuggestionAction = new StreamedAction<DeliveryAddress>();
  readonly searchController: TextEditingController;
  readonly suggestionsState = new EntityStreamedState<readonly DeliveryAddress[]>();
  /** The field's text on every change; replays the latest. */
  readonly searchTextSubject = new ReplaySubject<string>(1);
  private _search: AbortController | undefined;
  private _pickRequest: AbortController | undefined;

  constructor(
    private readonly _deps: OrderFindAddressDependencies,
    /** The field's first text. */
    readonly query?: string,
  ) {
    super();
    this.searchController = new TextEditingController(query ?? "");
    this.addSubscription(this.scroll);
  }

  override initWidgetModel(): void {
    this.scroll.initScrollListener();
    this.subscribe(this.closeAction.stream, () => this._deps.navigator.pop());
    this.subscribe(
      this.pickSuggestionAction.stream,
      (address) => void this._pickAddressSuggest(address),
    );
    this.subscribe(this.searchTextSubject.pipe(debounceTime(addressSearchDebounceMs)), (text) => {
      void this._searchInputChanged(text);
    });
    let last = this.searchController.text;
    const removeListener = this.searchController.addListener(() => {
      // The cursor moving is no new text.
      if (this.searchController.text === last) return;
      last = this.searchController.text;
      this.searchTextSubject.next(last);
    });
    this.addDisposer(removeListener);
    this.addDisposer(() => {
      this._search?.abort();
      this._pickRequest?.abort();
    });
    // An opening text is searched for like a typed one.
    if (last !== "") this.searchTextSubject.next(last);
  }

  private async _searchInputChanged(text: string): Promise<void> {
    if (text.length <= addressSearchMinLength) return;
    this._search?.abort();
    const search = new AbortController();
    this._search = search;
    this.suggestionsState.loading(this.suggestionsState.value.data);
    try {
      const found = await this._deps.orderInteractor.suggestAddresses(yeToYo(text), {
        signal: search.signal,
      });
      if (search.signal.aborted) return;
      this.suggestionsState.content(found.map((each) => each.address));
    } catch (error) {
      // A search replaced by a newer one shows nothing.
      if (search.signal.aborted) return;
      this.suggestionsState.content([]);
      void this._deps.messageController.show(this._deps.errorText(error), { msgType: "error" });
    }
  }

  private async _pickAddressSuggest(tapped: DeliveryAddress): Promise<void> {
    const text = streetAndHouseText(tapped).trim();
    this.searchController.text = text;
    if (!tapped.house) return;
    this._pickRequest?.abort();
    const pick = new AbortController();
    this._pickRequest = pick;
    let found: DeliveryAddress | undefined;
    try {
      const answer = await this._deps.orderInteractor.suggestAddresses(text, {
        count: 1,
        signal: pick.signal,
      });
      found = answer[0]?.address;
    } catch {
      // The screen stays as it is: the customer may tap again or go on typing.
    }
    if (pick.signal.aborted || this.isDisposed) return;
    // The service may answer with another place (a flat of the house, another house): then the
    // tapped row itself is the address.
    const address =
      found !== undefined && found.location !== null && isSamePlace(found, tapped)
        ? found
        : tapped.location !== null
          ? tapped
          : undefined;
    if (address === undefined) return;
    this._pickRequest = undefined;
    this._deps.navigator.pop(address);
  }
}
