/*
 * Checks two readings of delivery data: a courier address through its stored JSON form, and the
 * delivery-slot answer through `DeliveryResponse`. The slot cases run in two steps, `fromJson` for
 * the shape of the answer and then a transform into day lists, and they pin which step rejects
 * which bad input. The brand's configuration picks the expected shape: one object of priced slots,
 * or an array of objects with plain labels.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { PharmConfig } from "#/config/pharm_config";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { DeliveryResponse } from "../data/response/delivery_response";
import { DeliveryAddress, type DeliveryAddressFields } from "./delivery_address";

// Slot dates are compared with local midnights, so the zone is fixed for the whole run and put
// back at the end.
vi.stubEnv("TZ", "Europe/Moscow");
afterAll(() => vi.unstubAllEnvs());

/**
 * The nulls are chosen on purpose: city, street, house and house type come back as "", while floor
 * and entrance stay null.
 */
const suggested: DeliveryAddressFields = {
  value: "г Москва, ул Тверская",
  city: null,
  postcode: "125009",
  regionCode: 77,
  street: null,
  streetWithType: "ул Тверская",
  house: null,
  houseType: null,
  apt: "5",
  location: { latitude: 55.757, longitude: 37.615 },
  floor: null,
  entrance: null,
  comment: "Домофон 5",
  deliveryZone: null,
};

describe("a delivery address in its stored form", () => {
  it("comes back equal, with the empty text for a missing city, street, house and house type", () => {
    const address = new DeliveryAddress(suggested);
    const json = address.toJson();
    // Numbers are stored as texts and the location as JSON inside a text, longitude first; the
    // exact string is compared, so the key order matters.
    expect(json).toMatchObject({
      regioncode: "77",
      location: '{"lon":"37.615","lat":"55.757"}',
      deliveryZone: "null",
      city: null,
    });
    // Going through real JSON text shows that the stored form holds nothing that serialising would
    // lose.
    const back = DeliveryAddress.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(address)).toBe(true);
    // `equals` looks at `value` alone, so the fields are spread into a plain object and compared
    // one by one.
    expect({ ...back }).toEqual({
      ...suggested,
      city: "",
      street: "",
      house: "",
      houseType: "",
    });
  });

  // Each row holds a partial stored object, the one field to look at and its expected value; keys
  // left out exercise the defaults.
  it.each([
    ["a region code number", { regioncode: 77 }, "regionCode", 77],
    ["a region code text", { regioncode: "77" }, "regionCode", 77],
    ["no region code", {}, "regionCode", 0],
    ["an empty location", { location: "" }, "location", { latitude: 0, longitude: 0 }],
    ["no location", {}, "location", null],
    [
      "a location without lat",
      { location: '{"lon":37.5}' },
      "location",
      { latitude: 0, longitude: 37.5 },
    ],
    ["a zone text", { deliveryZone: "4" }, "deliveryZone", 4],
    ['a zone of "null"', { deliveryZone: "null" }, "deliveryZone", null],
  ])("reads %s", (_, json, field, expected) => {
    expect(DeliveryAddress.fromJson(json)[field as keyof DeliveryAddress]).toEqual(expected);
  });

  it("is equal to another by its one-line value alone, and copies the edited fields", () => {
    const address = new DeliveryAddress(suggested);
    // The null comment must clear "Домофон 5", not leave it, and the postcode stands for the
    // fields an edit does not touch.
    const edited = address.copyWith({ apt: "7", comment: null, entrance: "1", floor: "2" });
    expect(edited).toMatchObject({
      apt: "7",
      comment: null,
      entrance: "1",
      floor: "2",
      postcode: "125009",
    });
    expect(edited.equals(address)).toBe(true);
    expect(new DeliveryAddress({ ...suggested, value: "другой" }).equals(address)).toBe(false);
  });
});

describe("the delivery-slot answer", () => {
  // `v3` expects a single object with priced slots, `v2` an array whose slots are bare labels.
  const v3 = PharmConfig.forBrand("tovia");
  const v2 = PharmConfig.forBrand("karumo");

  it("reads one day list of priced slots with the third courier version", () => {
    const [list, ...more] = DeliveryResponse.fromJson(
      {
        is_available: "1",
        intervals: [
          {
            date: "2024-07-09",
            time_intervals: [
              { code: "myshipping_express", label: "За 2 часа", price: 300, delivery_key: "k1" },
              { code: "other", label: "10:00-14:00", price: 0, delivery_key: null },
            ],
          },
        ],
      },
      v3,
    ).transformSafely();
    expect(more).toEqual([]);
    const [day] = list!.times;
    // Months count from 0 in `Date`, so 6 is July: "2024-07-09" becomes local midnight of 9 July.
    expect(day!.date).toEqual(new Date(2024, 6, 9));
    // Only "myshipping_express" becomes `express`; "other" falls to `myShipping`, and a null key
    // is read as undefined. Spreading each slot compares its values without its class.
    expect(day!.intervals.map((slot) => ({ ...slot }))).toEqual([
      { code: "express", label: "За 2 часа", price: 300, deliveryKey: "k1" },
      { code: "myShipping", label: "10:00-14:00", price: 0, deliveryKey: undefined },
    ]);
  });

  it("reads a list of day lists of plain labels before it", () => {
    const lists = DeliveryResponse.fromJson(
      [
        { intervals: [{ date: "2024-7-9", time_intervals: ["10:00-14:00", "14:00-18:00"] }] },
        { intervals: [] },
      ],
      v2,
    ).transformSafely();
    expect(lists).toHaveLength(2);
    // The month and day here have no leading zero ("2024-7-9") and still give 9 July.
    expect(lists[0]!.times[0]!.date).toEqual(new Date(2024, 6, 9));
    // A bare label has no code, price or key, so the slot gets `myShipping`, −1 and undefined. The
    // −1 keeps an unknown price apart from a free slot's 0.
    expect(
      lists[0]!.times[0]!.intervals.map((slot) => [
        slot.code,
        slot.label,
        slot.price,
        slot.deliveryKey,
      ]),
    ).toEqual([
      ["myShipping", "10:00-14:00", -1, undefined],
      ["myShipping", "14:00-18:00", -1, undefined],
    ]);
    expect(lists[1]!.times).toEqual([]);
  });

  it("never makes slots of two answers equal", () => {
    const answer = {
      intervals: [{ date: "2024-07-09", time_intervals: [{ code: "a", label: "x", price: 1 }] }],
    };
    // Both slots come from the same answer object, so their values agree and only identity can
    // tell them apart.
    const first = DeliveryResponse.fromJson(answer, v3).transform()[0]!.times[0]!.intervals[0];
    const second = DeliveryResponse.fromJson(answer, v3).transform()[0]!.times[0]!.intervals[0];
    expect(first).not.toBe(second);
  });

  it.each([
    ["the other shape than the switch expects", [{ intervals: [] }], v3],
    ["a date of two parts", { intervals: [{ date: "2024-07" }] }, v3],
    [
      "a slot without a price",
      { intervals: [{ date: "2024-07-09", time_intervals: [{ code: "a", label: "x" }] }] },
      v3,
    ],
    [
      "a label slot that is an object",
      [{ intervals: [{ date: "2024-07-09", time_intervals: [{}] }] }],
      v2,
    ],
  ])("fails the reading on %s", (_, json, config) => {
    // These faults surface while the answer is read, before a transform is called, and as a plain
    // `TypeError`.
    expect(() => DeliveryResponse.fromJson(json, config)).toThrow(TypeError);
  });

  it("turns a day without a date into the mapping fault", () => {
    // The fault reporter is silenced so that the expected failure reports nothing.
    vi.spyOn(Transformable, "reportFault").mockImplementation(() => {});
    // Unlike a malformed date, a missing one passes the reading; the day fails only in
    // `transformSafely`, which throws its own exception type.
    const answer = DeliveryResponse.fromJson({ intervals: [{ time_intervals: [] }] }, v3);
    expect(() => answer.transformSafely()).toThrow(ResponseTransformException);
  });
});
