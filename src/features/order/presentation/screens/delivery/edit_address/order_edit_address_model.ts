/*
 * Holds the state of the address form and decides when it may close. An address enters either from
 * the saved list by index or from the search route, and both ways go through one fill step that
 * overwrites the five text fields and then runs the check. That check sets the address error and
 * the button before it validates the form, since the address field's validator reads the error
 * state. Saving repeats the check, then pops the route with the chosen address and the typed
 * fields. Two flags keep the search from opening twice and the form from closing twice.
 */
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { ButtonState } from "#/features/order/domain/checkout_enums";
import { DeliveryAddress } from "#/features/order/domain/delivery_address";
import {
  aptMaxLength,
  floorMaxLength,
  MaxLengthValidator,
} from "#/features/order/presentation/common/length_limits";
import {
  FindOrderAddressRoutingArguments,
  type OrderCloseAction,
} from "#/features/order/presentation/order_routing_arguments";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { streetAndHouseText } from "../delivery_address_texts";

export const noAddressFieldText = "Введите адрес";

/**
 * Narrowed to the calls the form makes, so plain objects can stand in for the navigator, the
 * interactor and analytics.
 */
export interface OrderEditAddressDependencies {
  /** The nested order navigator. */
  readonly navigator: {
    /**
     * Resolves with the result the pushed route was popped with; the type is unknown, so the
     * caller must check it.
     */
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pop(result?: unknown): void;
  };
  readonly orderInteractor: Pick<OrderInteractor, "getSavedAddresses">;
  readonly analytics: { trackBringHere(): void };
  readonly errorHandler: ErrorHandler;
}

/** What the route "add_address" hands the form. */
export interface OrderEditAddressArguments {
  /** The saved address to edit; none for a new one. */
  readonly addressIndex?: number;
  /**
   * Handed on to the app bar's close button. Saving doesn't call it but pops the navigator with
   * the address.
   */
  readonly onClose: OrderCloseAction;
}

/**
 * The address form: the street and house come only from the address search, the customer types
 * the flat, entrance, floor and comment. It closes with the chosen address and the four typed
 * fields, trimmed.
 */
export class OrderEditAddressModel extends WidgetModel {
  /**
   * Joins the address, flat and floor fields of the widget, so that one validate call refreshes
   * their errors together. The entrance and the comment have no limits and stay out of it.
   */
  readonly formKey = new FormKey();
  readonly openFindAddressAction = new StreamedAction<void>();
  readonly saveAction = new StreamedAction<void>();
  readonly addressField = new TextEditingController();
  readonly aptField = new TextEditingController();
  readonly entranceField = new TextEditingController();
  readonly floorField = new TextEditingController();
  readonly commentField = new TextEditingController();
  /**
   * Written only by the check and read by the address field's validator, so a change shows once
   * the form is validated.
   */
  readonly addressErrorState = new StreamedState<string | undefined>(undefined);
  /** The address chosen in the search or loaded for editing. */
  readonly addressState = new StreamedState<DeliveryAddress | undefined>(undefined);
  /**
   * Stays gone until an address has filled the form; after that the check makes it ready.
   */
  readonly buttonState = new StreamedState<ButtonState>(ButtonState.gone);
  readonly aptValidator = new MaxLengthValidator(aptMaxLength);
  readonly floorValidator = new MaxLengthValidator(floorMaxLength);
  /**
   * True from the push of the search until its route gives a result, so a second tap on the field
   * opens no second search.
   */
  private _searching = false;
  /**
   * Set just before the pop and never cleared, because a second pop would close whatever lies
   * beneath the form.
   */
  private _saved = false;

  constructor(
    private readonly _deps: OrderEditAddressDependencies,
    readonly args: OrderEditAddressArguments,
  ) {
    super();
  }

  get onClose(): OrderCloseAction {
    return this.args.onClose;
  }

  override initWidgetModel(): void {
    this.subscribe(this.openFindAddressAction.stream, () => void this._openFindAddress());
    this.subscribe(this.saveAction.stream, () => this._save());
    // The model creates these controllers, so it also disposes of them.
    this.addDisposer(() => {
      for (const field of [
        this.addressField,
        this.aptField,
        this.entranceField,
        this.floorField,
        this.commentField,
      ]) {
        field.dispose();
      }
    });
    // Compared with undefined because 0 is a valid index. The load isn't awaited: the form is
    // usable while it runs.
    if (this.args.addressIndex !== undefined) void this._load(this.args.addressIndex);
  }

  /**
   * Fetches the list and picks by position, so the index must follow the order getSavedAddresses
   * returns. A position past the end gives undefined, and the form then stays as it is. A failure
   * goes to the error handler and also leaves the form alone.
   */
  private async _load(position: number): Promise<void> {
    let address: DeliveryAddress | undefined;
    try {
      address = (await this._deps.orderInteractor.getSavedAddresses())[position];
    } catch (error) {
      this._deps.errorHandler.handleError(error);
      return;
    }
    // The customer may have chosen another address in the search meanwhile.
    if (address === undefined || this.isDisposed || this.addressState.value !== undefined) return;
    this._fill(address);
  }

  /**
   * Overwrites every field, with "" for a missing part, so a flat or floor typed for the previous
   * address can't end up on the new one. The check comes last because it reads the address field's
   * new text.
   */
  private _fill(address: DeliveryAddress): void {
    this.addressState.accept(address);
    this.addressField.text = streetAndHouseText(address);
    this.aptField.text = address.apt ?? "";
    this.entranceField.text = address.entrance ?? "";
    this.floorField.text = address.floor ?? "";
    this.commentField.text = address.comment ?? "";
    this._check();
  }

  /** The street-and-house field must be filled; the field shows the result. */
  private _check(): void {
    // Only a form that was never filled is empty here: the street-and-house text has at least its
    // comma and spaces, even when the address has none of the parts.
    const empty = this.addressField.text === "";
    this.addressErrorState.accept(empty ? noAddressFieldText : undefined);
    this.buttonState.accept(empty ? ButtonState.gone : ButtonState.ready);
    this.formKey.validate();
  }

  /** The flat and the floor within their lengths; the fields show what is too long. */
  private _fitsLimits(): boolean {
    // Only answers whether saving may go on. The messages under the fields come from the form
    // validation in the check, which the save runs first.
    return (
      this.aptValidator.call(this.aptField.text) === null &&
      this.floorValidator.call(this.floorField.text) === null
    );
  }

  /** The search's first text: city (none for Москва), street and house. */
  private _searchText(): string | undefined {
    const address = this.addressState.value;
    if (address === undefined) return undefined;
    // Химки, Молодёжная and 5 give "Химки Молодёжная 5". For Москва the city is empty, and the
    // trim drops the space it leaves in front: "Тверская 7".
    const city = address.city === "Москва" ? "" : (address.city ?? "");
    return `${city} ${address.street ?? ""} ${address.house ?? ""}`.trim();
  }

  private async _openFindAddress(): Promise<void> {
    if (this._searching) return;
    this._searching = true;
    let result: unknown;
    try {
      // Pending for as long as the search is open. The finally frees the flag even if the push
      // fails, so the field can be tapped again.
      result = await this._deps.navigator.pushNamed(
        "find_address",
        new FindOrderAddressRoutingArguments(this._searchText()),
      );
    } finally {
      this._searching = false;
    }
    // A search closed without a choice gives undefined, which fails the first test. An address
    // without a point is dropped too, and the form keeps what it had. The form may also have been
    // disposed of while the search was open.
    if (result instanceof DeliveryAddress && result.location !== null && !this.isDisposed) {
      this._fill(result);
    }
  }

  /**
   * The event counts taps, including those that save nothing. The check runs before the guards so
   * that a refused tap still shows its errors.
   */
  private _save(): void {
    this._deps.analytics.trackBringHere();
    this._check();
    const address = this.addressState.value;
    if (address === undefined || this._saved || !this._fitsLimits()) return;
    this._saved = true;
    // The copy keeps the address's point, zone and other data and replaces only the four typed
    // fields. A field left blank is returned as "", not null.
    this._deps.navigator.pop(
      address.copyWith({
        apt: this.aptField.text.trim(),
        entrance: this.entranceField.text.trim(),
        floor: this.floorField.text.trim(),
        comment: this.commentField.text.trim(),
      }),
    );
  }
}
