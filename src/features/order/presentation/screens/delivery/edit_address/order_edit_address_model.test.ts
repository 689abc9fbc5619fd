/*
 * Drives the address form's model without rendering it. A helper builds the model over plain fakes
 * that record pushed routes, popped results and analytics events, and the cases then act only
 * through the model's actions and text controllers. They cover filling from the search or a saved
 * address, the search's opening text, the length limits and the single save. Loading and searching
 * are asynchronous, so those cases wait before they assert; saving is synchronous and is checked
 * at once.
 */
import { describe, expect, it } from "vitest";
import { ButtonState } from "#/features/order/domain/checkout_enums";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import type { FindOrderAddressRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { deliveryAddress } from "#/features/order/test_support/order_records";
import { noAddressFieldText, OrderEditAddressModel } from "./order_edit_address_model";

/**
 * A zero timer fires after the pending promise callbacks have run, so the fakes' answers have
 * reached the model by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const saved = deliveryAddress({
  value: "г Москва, ул Тверская, д 7, кв 12",
  apt: "12",
  floor: "3",
  entrance: "2",
  comment: "домофон 12",
  deliveryZone: 2,
});

/**
 * Without addressIndex the form is a new one and never asks for the saved list. The found entries
 * are the search's results, one for each opening, in order.
 */
function form(
  options: { addressIndex?: number; found?: unknown[]; list?: DeliveryAddress[] } = {},
) {
  // A copy, because shift below consumes it and the caller's array should stay whole.
  const found = [...(options.found ?? [])];
  const pushed: [string, FindOrderAddressRoutingArguments][] = [];
  const popped: unknown[] = [];
  const events: string[] = [];
  const model = new OrderEditAddressModel(
    {
      navigator: {
        pushNamed: async (name, args) => {
          pushed.push([name, args as FindOrderAddressRoutingArguments]);
          // Once the results run out this gives undefined, which is also what a search closed
          // without a choice returns.
          return found.shift();
        },
        pop: (result) => popped.push(result),
      },
      orderInteractor: { getSavedAddresses: async () => options.list ?? [saved] },
      analytics: { trackBringHere: () => events.push("bring_here") },
      errorHandler: { handleError: () => {} },
    },
    { addressIndex: options.addressIndex, onClose: () => {} },
  );
  // The actions have no listeners before this call, so it must come before a test triggers any of
  // them.
  model.initWidgetModel();
  const fields = () => [
    model.addressField.text,
    model.aptField.text,
    model.entranceField.text,
    model.floorField.text,
    model.commentField.text,
  ];
  return { model, pushed, popped, events, fields };
}

describe("OrderEditAddressModel", () => {
  it("a new address: empty, no button until the search gives an address with a point", async () => {
    const edit = form({
      found: [undefined, deliveryAddress({ location: null }), deliveryAddress()],
    });
    await settle();
    expect(edit.fields()).toEqual(["", "", "", "", ""]);
    expect(edit.model.buttonState.value).toBe(ButtonState.gone);

    edit.model.openFindAddressAction.accept();
    await settle();
    edit.model.openFindAddressAction.accept();
    await settle();
    // Neither result fills the form: the first is no address and the second has no point. The
    // address state therefore stays undefined, and so does the query of the second opening.
    expect(edit.model.buttonState.value).toBe(ButtonState.gone);
    expect(edit.pushed.map(([name, args]) => [name, args.query])).toEqual([
      ["find_address", undefined],
      ["find_address", undefined],
    ]);

    edit.model.openFindAddressAction.accept();
    await settle();
    expect(edit.fields()).toEqual(["ул Тверская, д 7", "", "", "", ""]);
    expect(edit.model.buttonState.value).toBe(ButtonState.ready);
    expect(edit.model.addressErrorState.value).toBeUndefined();
  });

  it("editing: filled from the saved address; another house empties the typed fields", async () => {
    const other = deliveryAddress({
      value: "г Химки, ул Молодёжная, д 5",
      city: "Химки",
      street: "Молодёжная",
      streetWithType: "ул Молодёжная",
      house: "5",
    });
    // The single search result is used up by the first opening; the second one gets undefined.
    const edit = form({ addressIndex: 0, found: [other] });
    await settle();
    expect(edit.fields()).toEqual(["ул Тверская, д 7", "12", "2", "3", "домофон 12"]);
    expect(edit.model.buttonState.value).toBe(ButtonState.ready);

    edit.model.openFindAddressAction.accept();
    await settle();
    // Москва is left out of the query, and the street goes in without its type: "Тверская 7", not
    // "ул Тверская 7".
    expect(edit.pushed[0]![1].query).toBe("Тверская 7");
    // The new address has no flat, entrance, floor or comment, so the values of the old one must
    // not survive beside it.
    expect(edit.fields()).toEqual(["ул Молодёжная, д 5", "", "", "", ""]);
    edit.model.openFindAddressAction.accept();
    await settle();
    expect(edit.pushed[1]![1].query).toBe("Химки Молодёжная 5");
    // Closed without a choice: unchanged.
    expect(edit.fields()[0]).toBe("ул Молодёжная, д 5");
  });

  it("an address without street, house type and house still fills the field, so it counts", async () => {
    const edit = form({
      found: [deliveryAddress({ streetWithType: null, houseType: null, house: null })],
    });
    edit.model.openFindAddressAction.accept();
    await settle();
    // The comma and the two spaces come from the template itself: an empty street, ", ", an empty
    // house type, " " and an empty house. The text is not empty, so the form treats the address as
    // given.
    expect(edit.model.addressField.text).toBe(",  ");
    expect(edit.model.buttonState.value).toBe(ButtonState.ready);
  });

  it("saves the chosen address with its point and zone and the four typed fields trimmed, once", async () => {
    const edit = form({ addressIndex: 0 });
    await settle();
    edit.model.aptField.text = "  14 ";
    edit.model.commentField.text = "";
    // The saved result is built from the address state, not from this field's text, so the change
    // must not show in it.
    edit.model.addressField.text = "ignored";
    edit.model.saveAction.accept();
    edit.model.saveAction.accept();
    // Both taps are counted, because the event is sent before the check that lets only the first
    // one close the form.
    expect(edit.events).toEqual(["bring_here", "bring_here"]);
    expect(edit.popped).toHaveLength(1);
    const result = edit.popped[0] as DeliveryAddress;
    expect(result).toMatchObject({
      value: saved.value,
      streetWithType: "ул Тверская",
      location: saved.location,
      deliveryZone: 2,
      apt: "14",
      entrance: "2",
      floor: "3",
      comment: "",
    });
  });

  // The limits are 10 characters for the flat and 3 for the floor. The last row is 12 and 5
  // characters long with its blanks and still passes, so blanks at the ends don't count.
  it.each([
    ["a flat of 11 characters", "12345678901", "3", false],
    ["a floor of 4 characters", "12", "1234", false],
    ["a flat of 10 and a floor of 3, blanks around them", " 1234567890 ", " 103 ", true],
  ])("%s: saved only within the limits", async (_, apt, floor, saves) => {
    const edit = form({ addressIndex: 0 });
    await settle();
    edit.model.aptField.text = apt;
    edit.model.floorField.text = floor;
    edit.model.saveAction.accept();
    expect(edit.popped).toHaveLength(saves ? 1 : 0);
  });

  // No waiting is needed: a new form loads nothing, and the save runs to its end inside accept.
  it("saving without an address shows «Введите адрес» and closes nothing", () => {
    const edit = form();
    edit.model.saveAction.accept();
    expect(edit.model.addressErrorState.value).toBe(noAddressFieldText);
    expect(edit.popped).toEqual([]);
  });
});
