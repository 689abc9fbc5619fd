/*
 * Drives the choice of a courier address, day and interval and hands the result back through the
 * navigator. The screen writes to the actions and reads the states; `initWidgetModel` wires the
 * two and then starts the first reload. A reload reads the current city and the saved addresses,
 * chooses one of them and loads its slots; picking, adding, editing or deleting an address can
 * lead back to the same slot loading. Address, day and interval are kept as positions, so each has
 * a meaning only together with the list it indexes.
 */
import { merge, skip } from "rxjs";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { type DeliveryTimeList, TimeIntervalCode } from "#/features/order/domain/delivery_time";
import {
  EditOrderAddressRoutingArguments,
  type OrderCloseAction,
} from "#/features/order/presentation/order_routing_arguments";
import type { City } from "#/features/regions/domain/city";
import { EntityStreamedState, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { MessagedException } from "#/util/messaged_exception";
import { OrderDeliverySetupData } from "../../order/basic/order_main_records";

/** The saved list holds at most this many addresses. */
export const maxSavedAddresses = 5;

export const tooManyAddressesTitle = "Внимание";
/**
 * The text spells out the limit in words, so it has to change together with `maxSavedAddresses`.
 */
export const tooManyAddressesText =
  "Невозможно добавить более пяти адресов. Удалите или отредактируйте один из адресов.";
export const noAddressText = "Необходимо выбрать или добавить адрес";

export interface OrderDeliverySetupDependencies {
  /** The nested order navigator. */
  readonly navigator: {
    /**
     * The promise settles with what the opened form returns; only a `DeliveryAddress` instance
     * counts as a result, anything else as a form closed without one.
     */
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pop(result?: unknown): void;
  };
  readonly dialogController: {
    showAlertDialog(
      agreeText: string,
      onAgreeClicked: (dialog: { pop(result?: unknown): void }) => void,
      options: { title?: string; message?: string },
    ): Promise<unknown>;
  };
  readonly orderInteractor: Pick<
    OrderInteractor,
    "getSavedAddresses" | "saveAddresses" | "getDeliverySlots"
  >;
  /**
   * Without a saved city `currentCityName` becomes undefined.
   */
  readonly regionInteractor: { getSavedCity(): Promise<City | undefined> };
  readonly analytics: {
    trackDeliveryScreen(): void;
    trackAddNewAddress(): void;
    trackConfirmDelivery(): void;
  };
  /**
   * Takes failed saves and a confirm with no addresses. Failed loads go to `addressesState`
   * instead, where they replace the content.
   */
  readonly errorHandler: ErrorHandler;
}

/** What the route "delivery" hands the screen. */
export interface OrderDeliverySetupArguments {
  /** The order's address in the saved list; −1 when it is no longer there. */
  readonly selectedAddressIndex?: number;
  readonly isRecipeOrder: boolean;
  readonly checkoutModel?: CheckoutModel;
  readonly onClose: OrderCloseAction;
}

/**
 * The courier address and time: the saved addresses, of which only one of the current city can
 * be chosen, and the chosen address's days and intervals. It closes with an
 * `OrderDeliverySetupData` on confirm; positions never point past the lists they index.
 */
export class OrderDeliverySetupModel extends WidgetModel {
  /**
   * Undefined until the chosen address's slots have arrived, and again during each new load.
   */
  readonly deliveryTimeState = new StreamedState<DeliveryTimeList | undefined>(undefined);
  readonly addressesState = new EntityStreamedState<readonly DeliveryAddress[]>();
  /**
   * A position in `deliveryTimeState.value.times`, not a date.
   */
  readonly selectedDateState = new StreamedState<number | undefined>(undefined);
  /**
   * A position in the chosen day's intervals, so it has to be set anew whenever the day changes.
   */
  readonly selectedTimeState = new StreamedState<number | undefined>(undefined);
  readonly selectedAddressState = new StreamedState<number | undefined>(undefined);
  readonly isConfirmEnabled = new StreamedState(false);

  readonly pickDateAction = new StreamedAction<number>();
  readonly pickTimeAction = new StreamedAction<number>();
  readonly pickAddressAction = new StreamedAction<number>();
  readonly addAddressAction = new StreamedAction<void>();
  readonly deleteAddressAction = new StreamedAction<number>();
  readonly editAddressAction = new StreamedAction<number>();
  readonly confirmAction = new StreamedAction<void>();
  readonly reloadAction = new StreamedAction<void>();

  /**
   * Read anew on each reload and compared by exact equality with an address's `city`.
   */
  currentCityName: string | undefined;
  /** Counts slot loads: an answer for an address no longer chosen is dropped. */
  private _slotLoad = 0;
  /** A form opened from here is still open: a second tap opens no second one. */
  private _formOpen = false;

  constructor(
    private readonly _deps: OrderDeliverySetupDependencies,
    readonly args: OrderDeliverySetupArguments,
  ) {
    super();
  }

  get onClose(): OrderCloseAction {
    return this.args.onClose;
  }

  private get _addresses(): readonly DeliveryAddress[] {
    return this.addressesState.value.data ?? [];
  }

  /**
   * The subscriptions come before `_reload`, which already changes `addressesState` before its
   * first await and later sets the positions that the confirm button depends on.
   */
  override initWidgetModel(): void {
    this.subscribe(this.pickDateAction.stream, (position) => this._pickDate(position));
    this.subscribe(this.pickTimeAction.stream, (position) => this._pickTime(position));
    this.subscribe(this.confirmAction.stream, () => this._confirm());
    this.subscribe(this.pickAddressAction.stream, (position) => this._pickAddress(position));
    this.subscribe(this.addAddressAction.stream, () => void this._addAddress());
    this.subscribe(this.deleteAddressAction.stream, (position) => void this._delete(position));
    this.subscribe(this.editAddressAction.stream, (position) => void this._edit(position));
    this.subscribe(this.reloadAction.stream, () => void this._reload());
    // The values held when the screen subscribes do not count: only later changes.
    this.subscribe(
      merge(
        this.selectedDateState.stream.pipe(skip(1)),
        this.selectedTimeState.stream.pipe(skip(1)),
        this.selectedAddressState.stream.pipe(skip(1)),
        this.deliveryTimeState.stream.pipe(skip(1)),
      ),
      () => this._updateConfirmEnabled(),
    );
    this._deps.analytics.trackDeliveryScreen();
    void this._reload();
  }

  private _isOfCurrentCity(address: DeliveryAddress | undefined): boolean {
    return address !== undefined && address.city === this.currentCityName;
  }

  /**
   * Gives −1 when no address matches. With the current city B and saved cities A, B, B the result
   * is 1.
   */
  private _firstOfCurrentCity(addresses: readonly DeliveryAddress[]): number {
    return addresses.findIndex((address) => this._isOfCurrentCity(address));
  }

  private async _reload(): Promise<void> {
    // Raising the counter without starting a load makes a slot answer still under way stale, so it
    // cannot land on the list being read again.
    this._slotLoad += 1;
    this.addressesState.loading();
    let addresses: DeliveryAddress[];
    try {
      this.currentCityName = (await this._deps.regionInteractor.getSavedCity())?.name;
      addresses = await this._deps.orderInteractor.getSavedAddresses();
    } catch (error) {
      // A list that cannot be read shows the error with its retry, not an empty screen.
      this.addressesState.error(error);
      return;
    }
    if (this.isDisposed) return;
    this.addressesState.content(addresses);
    const given = this.args.selectedAddressIndex;
    // Only an address of the current city is chosen; −1 (the order's address is gone) is none.
    const position =
      given === undefined
        ? this._firstOfCurrentCity(addresses)
        : this._isOfCurrentCity(addresses[given])
          ? given
          : -1;
    // With no position there is nothing to ask slots for: the list is shown and the customer has
    // to pick or add an address.
    if (position !== -1) {
      this.selectedAddressState.accept(position);
      void this._loadDeliverySlots();
    }
  }

  /**
   * Loads the slots of the address at `selectedAddressState`, so callers set that position first.
   * It reports nothing back: the result or the error shows in the states.
   */
  private async _loadDeliverySlots(): Promise<void> {
    // If load 3 is still waiting when another address starts load 4, answer 3 finds 3 !== 4 and is
    // dropped.
    const load = ++this._slotLoad;
    // Cleared before the first await, so `_chosenSlot` finds no day and confirm is off while
    // loading. Otherwise the previous address's interval could be confirmed with the new address.
    this.deliveryTimeState.accept(undefined);
    const addresses = this._addresses;
    const address = addresses[this.selectedAddressState.value ?? -1];
    if (addresses.length === 0 || address === undefined) return;
    try {
      const slots = await this._deps.orderInteractor.getDeliverySlots(
        address,
        this.args.isRecipeOrder,
        this.args.checkoutModel?.recipeType,
      );
      if (load !== this._slotLoad || this.isDisposed) return;
      // The first day is chosen unless a day of this list is: the first interval shows checked,
      // so its day must be chosen too. A day chosen for the previous address may be past the end.
      const date = this.selectedDateState.value;
      // With 3 days in the new list, a chosen day 1 stays 1, while day 4 falls back to 0. An empty
      // list leaves no day chosen.
      if (date === undefined || date >= slots.times.length) {
        this.selectedDateState.accept(slots.times.length > 0 ? 0 : undefined);
      }
      this.selectedTimeState.accept(0);
      // The list goes in last, when both positions are already set for it. Set first, it would
      // briefly meet a day position left over from a longer list.
      this.deliveryTimeState.accept(slots);
    } catch (error) {
      // A failure of an outdated load is dropped as well, so it cannot hide the new address's
      // slots behind an error.
      if (load !== this._slotLoad || this.isDisposed) return;
      this.addressesState.error(error);
    }
  }

  private _updateConfirmEnabled(): void {
    // Runs after a change of address, day, interval or slot list; the state is written only when
    // the answer differs, so listeners get no repeats.
    const enabled =
      this._chosenSlot() !== undefined && this.selectedAddressState.value !== undefined;
    if (enabled !== this.isConfirmEnabled.value) this.isConfirmEnabled.accept(enabled);
  }

  /** The chosen day and interval, none while either position points outside its list. */
  private _chosenSlot() {
    // A missing position becomes −1, which reads undefined from an array just as a position past
    // the end does, so one check covers both.
    const times = this.deliveryTimeState.value?.times ?? [];
    const day = times[this.selectedDateState.value ?? -1];
    const interval = day?.intervals[this.selectedTimeState.value ?? -1];
    return day === undefined || interval === undefined ? undefined : { day, interval };
  }

  private _pickDate(position: number): void {
    if (position === this.selectedDateState.value) return;
    // The interval is reset before the day changes. Going from interval 3 of one day to a day with
    // two intervals would otherwise leave position 3 pointing at nothing.
    this.selectedTimeState.accept(0);
    this.selectedDateState.accept(position);
  }

  private _pickTime(position: number): void {
    if (position !== this.selectedTimeState.value) this.selectedTimeState.accept(position);
  }

  /**
   * Tapping the chosen address again does nothing once its slots are there, but loads them again
   * while they are missing. An address of another city, or a position outside the list, is ignored
   * and the present choice stays.
   */
  private _pickAddress(position: number): void {
    if (
      position === this.selectedAddressState.value &&
      this.deliveryTimeState.value !== undefined
    ) {
      return;
    }
    if (!this._isOfCurrentCity(this._addresses[position])) return;
    this.selectedAddressState.accept(position);
    void this._loadDeliverySlots();
  }

  /** Runs `open` unless a form opened from here is still open. */
  private async _withForm(open: () => Promise<unknown>): Promise<unknown> {
    if (this._formOpen) return undefined;
    this._formOpen = true;
    try {
      return await open();
    } finally {
      // Released in `finally`, so a push that rejects does not block later forms.
      this._formOpen = false;
    }
  }

  private async _addAddress(): Promise<void> {
    this._deps.analytics.trackAddNewAddress();
    // Four saved addresses still allow a fifth; with five the dialog appears and no form opens.
    if (this._addresses.length >= maxSavedAddresses) {
      await this._deps.dialogController.showAlertDialog("Ок", (dialog) => dialog.pop(), {
        title: tooManyAddressesTitle,
        message: tooManyAddressesText,
      });
      return;
    }
    const result = await this._withForm(() =>
      this._deps.navigator.pushNamed(
        "add_address",
        new EditOrderAddressRoutingArguments({ onClose: this.args.onClose }),
      ),
    );
    if (!(result instanceof DeliveryAddress) || this.isDisposed) return;
    const addresses = [...this._addresses, result];
    // The new address is last, so its position is the new length minus one. Going through the pick
    // action applies the city check: an address of another city is saved but not chosen.
    if (await this._save(addresses)) this.pickAddressAction.accept(addresses.length - 1);
  }

  private async _edit(position: number): Promise<void> {
    const result = await this._withForm(() =>
      this._deps.navigator.pushNamed(
        "add_address",
        new EditOrderAddressRoutingArguments({
          addressIndex: position,
          onClose: this.args.onClose,
        }),
      ),
    );
    // A refused second form also gives undefined and ends here, as does a form closed without an
    // address.
    if (!(result instanceof DeliveryAddress) || this.isDisposed) return;
    const addresses = this._addresses.map((address, index) =>
      index === position ? result : address,
    );
    if (!(await this._save(addresses))) return;
    if (this._isOfCurrentCity(result)) {
      // Set directly rather than through `_pickAddress`, which would return early for an address
      // already chosen with slots loaded, though those slots belong to the address before the
      // edit.
      this.selectedAddressState.accept(position);
      void this._loadDeliverySlots();
    } else {
      // Moved to another city, it cannot stay chosen: as after a delete.
      this._chooseFirstOfCurrentCity();
    }
  }

  private async _delete(position: number): Promise<void> {
    // Removing position 1 of three moves the old position 2 to 1, so the stored position could
    // mean another address; the choice is made afresh after the save.
    if (await this._save(this._addresses.filter((_, index) => index !== position))) {
      this._chooseFirstOfCurrentCity();
    }
  }

  private _chooseFirstOfCurrentCity(): void {
    this.selectedDateState.accept(undefined);
    this.selectedTimeState.accept(undefined);
    const first = this._firstOfCurrentCity(this._addresses);
    if (first === -1) {
      // No new load starts here, so the counter is raised by hand to drop an answer still on its
      // way for the address that was chosen.
      this._slotLoad += 1;
      this.selectedAddressState.accept(undefined);
      return;
    }
    this.selectedAddressState.accept(first);
    void this._loadDeliverySlots();
  }

  /** Stores the list and shows it; a failure is shown and the list on screen stays. */
  private async _save(addresses: readonly DeliveryAddress[]): Promise<boolean> {
    try {
      await this._deps.orderInteractor.saveAddresses(addresses);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
      return false;
    }
    // The addresses are already stored at this point; false only tells the caller to leave the
    // states of a closed screen alone.
    if (this.isDisposed) return false;
    this.addressesState.content(addresses);
    return true;
  }

  private _confirm(): void {
    this._deps.analytics.trackConfirmDelivery();
    const addresses = this._addresses;
    if (addresses.length === 0) {
      this._deps.errorHandler.handleError(new MessagedException(noAddressText));
      return;
    }
    const address = addresses[this.selectedAddressState.value ?? -1];
    const slot = this._chosenSlot();
    if (address === undefined || slot === undefined) return;
    // Popping without a value closes the screen with no `OrderDeliverySetupData` for the caller.
    if (!this._isOfCurrentCity(address)) {
      this._deps.navigator.pop();
      return;
    }
    const { day, interval } = slot;
    this._deps.navigator.pop(
      new OrderDeliverySetupData(
        address,
        day.date,
        interval.label,
        interval.code === TimeIntervalCode.express
          ? DeliveryMethods.express
          : DeliveryMethods.courier,
        interval.deliveryKey,
      ),
    );
  }
}
