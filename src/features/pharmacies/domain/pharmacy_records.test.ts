/*
 * Checks the rules that the pharmacy record kinds share (equality by id, copying, ordering, search
 * text) and the two conversions that build records from checkout and order data. One set of base
 * fields feeds nearly every record, and each case overrides just what it is about. Checkout's
 * default point is built once and used by several cases, so a change made to it in one case is
 * still there in the next.
 */
import { describe, expect, it } from "vitest";
import { Pharmacy, PharmacyData, type PharmacyFields } from "./pharmacy";
import { orderPharmacyFromDefault, pharmacyFromOrderData } from "./pharmacy_conversions";
import { emptyPharmacyAddress, FilterOptionData, giftServiceOption } from "./pharmacy_parts";
import {
  DefaultOrderPharmacy,
  IsgPharmacy,
  OrderPharmacy,
  ProductPharmacy,
} from "./pharmacy_variants";

/**
 * `comingSoon`, `hasGift` and `serviceDescription` hold values other than false or absent, so a
 * copy that dropped them would be noticed.
 */
const fields: PharmacyFields = {
  id: "101",
  name: "Аптека Товия",
  location: { latitude: 55.7558, longitude: 37.6173 },
  schedulePrepared: "Пн-Вс 08:00-22:00",
  schedule: "08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00",
  station: "Тверская",
  metroColor: "",
  phones: [{ base: "+7 (495) 123-45-67", additional: [] }],
  services: ["102027"],
  pharmacyType: "tovia",
  address: "г. Москва, ул. Тверская, д. 12",
  groupName: "Товия",
  groupId: "1",
  pharmacyAddress: emptyPharmacyAddress,
  requisites: "",
  imageUrl: "",
  comingSoon: true,
  hasGift: true,
  serviceDescription: "<p>Рядом с метро</p>",
};

/**
 * The colour differs from the empty one in the base fields, so the conversion case can tell that
 * it was carried over. `requisites` is passed as undefined, where the conversion promises an empty
 * text.
 */
const defaultPoint = new DefaultOrderPharmacy({
  ...fields,
  city: "Москва",
  regionId: "77",
  requisites: undefined,
  metroColor: "2DBE2C",
});

describe("pharmacy records", () => {
  it("are equal by id across kinds", () => {
    const pharmacy = new Pharmacy(fields);
    const isg = new IsgPharmacy({ ...fields, name: "Другое имя", quantity: 2 });
    // The differing name and the extra quantity play no part: the ids match and both records
    // descend from `PharmacyUniqueData`.
    expect(pharmacy.equals(isg)).toBe(true);
    expect(isg.equals(defaultPoint)).toBe(true);
    expect(pharmacy.equals(new Pharmacy({ ...fields, id: "102" }))).toBe(false);
    // A matching id is not enough; a plain object fails the instanceof check.
    expect(pharmacy.equals({ id: "101" })).toBe(false);
  });

  // `copyWith` hands the whole record to its own constructor, so each kind is tried with the
  // fields that only it has, such as `quantity` or `stockAvailable`. A constructor that failed to
  // take over one of them would lose it in the copy.
  it.each([
    ["Pharmacy", new Pharmacy(fields)],
    ["IsgPharmacy", new IsgPharmacy({ ...fields, quantity: 3 })],
    [
      "OrderPharmacy",
      new OrderPharmacy({
        ...fields,
        stockAvailable: "backordersAll",
        availableItems: 1,
        itemsCount: 4,
      }),
    ],
    [
      "ProductPharmacy",
      new ProductPharmacy({
        ...fields,
        quantity: 5,
        availability: "inHub",
        availableOrderDate: { backorderDate: new Date(2026, 0, 2) },
      }),
    ],
    ["DefaultOrderPharmacy", defaultPoint],
  ])("copies a %s with its kind, its distance and every field", (_kind, record) => {
    // The distance is no constructor field; `copyWith` assigns it separately after building the
    // copy, and without that step the copy would have none.
    record.distance = 1260;
    const same = record.copyWith();
    expect(same).toBeInstanceOf(record.constructor);
    expect(same).not.toBe(record);
    // Spreading both sides compares their own fields as plain objects; the kind was already
    // checked above.
    expect({ ...same }).toEqual({ ...record });
    const coloured = record.copyWith({ metroColor: "#EF161E" });
    expect({ ...coloured }).toEqual({ ...record, metroColor: "#EF161E" });
    expect(coloured.distance).toBe(1260);
  });

  it("orders by address and searches station and address in upper case", () => {
    const a = new Pharmacy({ ...fields, address: "ул. Арбат, 1" });
    const b = new Pharmacy({ ...fields, address: "ул. Бауманская, 2" });
    // The input is in reverse order. The addresses first differ at "А" and "Б", and plain text
    // comparison puts "А" first.
    expect([b, a].sort((x, y) => x.compareTo(y))).toEqual([a, b]);
    expect(a.compareTo("ул. Бауманская")).toBe(0);
    expect(a.searchText).toBe("ТВЕРСКАЯ УЛ. АРБАТ, 1");
    expect(a).toBeInstanceOf(PharmacyData);
  });

  it("filter options are equal by id; the gift is -1", () => {
    expect(new FilterOptionData(301, "Скидка").equals(new FilterOptionData(301, "Другая"))).toBe(
      true,
    );
    expect(new FilterOptionData(301, "Скидка").equals(new FilterOptionData(302, "Скидка"))).toBe(
      false,
    );
    // `toEqual` ignores the class, so an object literal can stand for the option.
    expect(giftServiceOption).toEqual({ id: -1, label: "Подарок" });
  });
});

describe("conversions", () => {
  it("makes checkout's default point a pick-up point that holds the basket", () => {
    const point = orderPharmacyFromDefault(defaultPoint);
    expect(point).toBeInstanceOf(OrderPharmacy);
    // The group id "1" and the true flags given to the default point must come out as "" and
    // false, because the conversion sets these itself, while id, address and colour are carried
    // over.
    expect(point).toMatchObject({
      id: "101",
      address: fields.address,
      metroColor: "2DBE2C",
      requisites: "",
      stockAvailable: "inStock",
      availableItems: 0,
      itemsCount: 0,
      pharmacyType: "tovia",
      groupId: "",
      groupName: "",
      imageUrl: "",
      pharmacyAddress: emptyPharmacyAddress,
      comingSoon: false,
      hasGift: false,
    });
  });

  it("shows an order's pick-up point as a pharmacy without id", () => {
    const pharmacy = pharmacyFromOrderData({
      pharmacyName: "Аптека Товия",
      address: fields.address,
      preparedSchedule: "Пн-Вс 08:00-22:00",
      metroStation: "Тверская",
      latitude: "55.7558",
    });
    // The longitude was left out, so it is read from "0" and becomes 0. The one prepared schedule
    // fills both schedule fields.
    expect(pharmacy).toMatchObject({
      id: "",
      name: "Аптека Товия",
      schedule: "Пн-Вс 08:00-22:00",
      schedulePrepared: "Пн-Вс 08:00-22:00",
      station: "Тверская",
      location: { latitude: 55.7558, longitude: 0 },
      phones: [],
      services: [],
      pharmacyType: "tovia",
    });
    // Every field of the point is optional, so even an empty one gives a pharmacy and does not
    // throw.
    expect(pharmacyFromOrderData({}).name).toBe("");
  });
});
