/*
 * Checks the readers that turn pharmacy JSON into domain objects, from single items up to whole
 * answers. Most cases spread a valid base item and change one key, so a failure points at that
 * key. Item readers are called through `fromJson` and throw a `TypeError` directly; whole answers
 * go through `transformSafely`, which reports the failure as a `ResponseTransformException`. The
 * hooks renew the shared environment, preferences and crash reporter before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { Pharmacy } from "../pharmacy";
import { DefaultOrderPharmacy, IsgPharmacy, ProductPharmacy } from "../pharmacy_variants";
import { DefaultPvzObj } from "./default_pvz_obj";
import { FilterOptionObj } from "./filter_option_obj";
import { IsgPharmacyObj } from "./isg_pharmacy_obj";
import {
  MapResponse,
  PharmacyDetailsResponse,
  PharmacyIdsResponse,
  PharmacyPointsResponse,
  PharmacyServiceResponse,
} from "./map_responses";
import { PharmacyObj } from "./pharmacy_obj";
import { ProductPharmacyObj } from "./product_pharmacy_obj";

/** The least pharmacy item: only the required keys. */
const bare = {
  entity_id: "101",
  group_id: "1",
  latitude: "55.7558",
  longitude: "37.6173",
  schedule: "09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;10:00-20:00;10:00-20:00",
  schedule_prepared: "Пн-Пт 09:00-21:00, Сб-Вс 10:00-20:00",
  address: "г. Москва, ул. Тверская, д. 12",
  name: "Аптека Товия",
};

/**
 * Differs from `bare` where the product reader has its own rules: the latitude is a number while
 * the longitude is text, the phone is blank, and the month in the backorder date has no leading
 * zero.
 */
const productItem = {
  quantity: 3,
  stock_type: "in_hub",
  dateAvailableToOrder: { backorderDate: "2026-3-05", availableTime: "14:00" },
  entity_id: "101",
  group_id: "5",
  address: bare.address,
  group_name: "Миренга",
  latitude: 55.7558,
  longitude: "37.6173",
  name: "Аптека Миренга",
  phone_filtered: [{ base: "  ", additional: [] }],
  schedule_prepared: bare.schedule_prepared,
  schedule: bare.schedule,
  services: ["102027||Круглосуточно"],
};

// The defaults of the site settings.
const networkIds = { toviaId: "1", qvId: "5", wyId: "2" };

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
  // The reporter is set on the class, not on an instance, so it would outlive a test. A new one
  // each time keeps reports of one case out of the next, and the hook below removes the last.
  Transformable.setCrashReporter(new InMemoryCrashReporter());
});

afterEach(() => Transformable.setCrashReporter(undefined));

describe("pharmacy item", () => {
  it("reads absent optional keys as empty texts, empty lists and false flags", () => {
    const pharmacy = PharmacyObj.fromJson(bare, networkIds).transform();
    expect(pharmacy).toBeInstanceOf(Pharmacy);
    // `toMatchObject` ignores keys that are not listed, so the two fields expected to stay
    // undefined are checked on their own below.
    expect(pharmacy).toMatchObject({
      id: "101",
      groupName: "",
      station: "",
      imageUrl: "",
      services: [],
      phones: [],
      hasGift: false,
      comingSoon: false,
      metroColor: "",
      requisites: "",
      location: { latitude: 55.7558, longitude: 37.6173 },
      pharmacyAddress: { city: "", street: "", block: "", number: "", estate: "" },
    });
    expect(pharmacy.distance).toBeUndefined();
    expect(pharmacy.serviceDescription).toBeUndefined();
  });

  it("puts the gift first and cuts each service before its first ||", () => {
    const pharmacy = PharmacyObj.fromJson(
      {
        ...bare,
        has_gift: "1",
        services: ["102027||Круглосуточно||24", "102059"],
      },
      networkIds,
    ).transform();
    // "-1" is the gift option's id as text. It comes first although the item does not list it
    // among its services; `has_gift` alone adds it.
    expect(pharmacy.services).toEqual(["-1", "102027", "102059"]);
    expect(pharmacy.hasGift).toBe(true);
  });

  it("breaks the prepared schedule into lines and drops blank phones", () => {
    const pharmacy = PharmacyObj.fromJson(
      {
        ...bare,
        phone_filtered: [
          { base: "   " },
          { base: " +7 (495) 123-45-67 ", additional: ["101", "102", "103"] },
        ],
      },
      networkIds,
    ).transform();
    // The comma and its space are both replaced, so the second line starts with no leading blank.
    expect(pharmacy.schedulePrepared).toBe("Пн-Пт 09:00-21:00\nСб-Вс 10:00-20:00");
    expect(pharmacy.phones).toEqual([
      { base: "+7 (495) 123-45-67", additional: ["101", "102", "103"] },
    ]);
  });

  // Group "7" matches none of the configured ids and shows the fallback: an unknown group counts
  // as "tovia".
  it.each([
    ["1", "tovia"],
    ["5", "mirenga"],
    ["2", "karumo"],
    ["7", "tovia"],
  ])("group %s is the %s network", (groupId, type) => {
    expect(
      PharmacyObj.fromJson({ ...bare, group_id: groupId }, networkIds).transform().pharmacyType,
    ).toBe(type);
  });

  it("takes the network ids it is handed", () => {
    // The same ids are dealt out differently here, so "1" moves from "tovia" to "mirenga". A
    // reader with ids fixed in code would fail this.
    const other = { wyId: "9", qvId: "1", toviaId: "5" };
    const typeOf = (groupId: string) =>
      PharmacyObj.fromJson({ ...bare, group_id: groupId }, other).transform().pharmacyType;
    expect([typeOf("1"), typeOf("9"), typeOf("5")]).toEqual(["mirenga", "karumo", "tovia"]);
  });

  // The first read passes no options and gets the text, which pins the default to on; checkout has
  // to switch it off explicitly.
  it("reads requisites only when checkout shows them", () => {
    const item = { ...bare, requisites: "ООО «Товия»" };
    expect(PharmacyObj.fromJson(item, networkIds).transform().requisites).toBe("ООО «Товия»");
    expect(
      PharmacyObj.fromJson(item, networkIds, {
        arePharmacyCheckoutRequisitesEnabled: false,
      }).transform().requisites,
    ).toBe("");
  });

  it("makes a pick-up point with the basket's counts", () => {
    // The two counts have different sources: 2 comes from the item's `available_items`, 5 from the
    // caller, who knows the whole basket.
    const point = PharmacyObj.fromJson({ ...bare, available_items: 2 }, networkIds).toOrderPharmacy(
      5,
      "backOrderAndInStock",
    );
    expect(point).toMatchObject({
      id: "101",
      availableItems: 2,
      itemsCount: 5,
      stockAvailable: "backOrderAndInStock",
    });
  });

  // Each row spoils one key of an item that otherwise reads well. Spreading `undefined` over a key
  // stands for leaving it out. Coordinates must be decimal text here, so the number 55.75 fails,
  // although the product reader accepts numbers.
  it.each([
    ["a missing entity_id", { entity_id: undefined }],
    ["a null name", { name: null }],
    ["a numeric group_id", { group_id: 1 }],
    ["a latitude that is no number", { latitude: "55,75" }],
    ["a latitude given as a number", { latitude: 55.75 }],
    ["a service that is no text", { services: [102027] }],
    ["a phone that is no object", { phone_filtered: ["+7 495"] }],
    ["an unreadable flag", { has_gift: "yes" }],
    ["available_items as text", { available_items: "2" }],
  ])("fails the read on %s", (_case, change) => {
    // The call stops at `fromJson`, without `transform`: the checks must already fail while
    // reading.
    expect(() => PharmacyObj.fromJson({ ...bare, ...change }, networkIds)).toThrow(TypeError);
  });
});

describe("short-expiry offer item", () => {
  it("is the pharmacy item plus its quantity, 0 when absent", () => {
    // The quantity is given as text on purpose: "4" must come out as the number 4.
    const isg = IsgPharmacyObj.fromJson(
      {
        ...bare,
        station: "Тверская",
        quantity: "4",
      },
      networkIds,
    ).transform();
    expect(isg).toBeInstanceOf(IsgPharmacy);
    expect(isg).toMatchObject({ id: "101", station: "Тверская", quantity: 4 });
    expect(IsgPharmacyObj.fromJson(bare, networkIds).transform().quantity).toBe(0);
  });
});

describe("product availability item", () => {
  // The same blank phone and ", " in the schedule would be dropped and split by `PharmacyObj`;
  // this reader leaves both alone, though it still trims the phone's base to "".
  it("keeps the prepared schedule on one line and blank phones", () => {
    const pharmacy = ProductPharmacyObj.fromJson(productItem, networkIds).transform();
    expect(pharmacy).toBeInstanceOf(ProductPharmacy);
    expect(pharmacy).toMatchObject({
      quantity: 3,
      availability: "inHub",
      pharmacyType: "mirenga",
      schedulePrepared: bare.schedule_prepared,
      phones: [{ base: "", additional: [] }],
      services: ["102027"],
      location: { latitude: 55.7558, longitude: 37.6173 },
    });
    // `Date` counts months from 0, so month 2 is March and matches the "2026-3-05" of the item.
    expect(pharmacy.availableOrderDate.backorderDate).toEqual(new Date(2026, 2, 5));
    expect(pharmacy.availableOrderDate.availableTime).toBe("14:00");
  });

  // "on_the_way" stands for a type the reader does not know; it and an absent type both end as
  // "unavailable" instead of failing the read.
  it.each([
    ["in_stock", "inStock"],
    ["backorder", "backorder"],
    ["on_the_way", "unavailable"],
    [undefined, "unavailable"],
  ])("reads stock type %s as %s", (stockType, availability) => {
    expect(
      ProductPharmacyObj.fromJson({ ...productItem, stock_type: stockType }, networkIds).transform()
        .availability,
    ).toBe(availability);
  });

  it("takes now for an absent backorder date", () => {
    // The reader takes the current time itself, so the clock is frozen; otherwise the expected
    // date could differ by some milliseconds.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 30) });
    try {
      const date = ProductPharmacyObj.fromJson(
        {
          ...productItem,
          dateAvailableToOrder: {},
        },
        networkIds,
      ).transform().availableOrderDate;
      expect(date).toEqual({
        backorderDate: new Date(2026, 5, 1, 10, 30),
        availableTime: undefined,
      });
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the frozen clock to
      // later tests.
      vi.useRealTimers();
    }
  });

  // A missing date object fails, while an empty one in the test above reads as now. The date of
  // another pattern must surface as a `TypeError` like the other bad keys, not as the parser's own
  // exception.
  it.each([
    ["no quantity", { quantity: undefined }],
    ["no date object", { dateAvailableToOrder: undefined }],
    ["a date of another pattern", { dateAvailableToOrder: { backorderDate: "05.03.2026" } }],
    ["no group name", { group_name: undefined }],
  ])("fails on %s", (_case, change) => {
    expect(() => ProductPharmacyObj.fromJson({ ...productItem, ...change }, networkIds)).toThrow(
      TypeError,
    );
  });
});

describe("default pick-up point", () => {
  // The phone has no `additional` and the station is null: the expectations below want an empty
  // list and an empty text for them.
  const point = {
    entity_id: "101",
    city: "Москва",
    region_id: "77",
    address: bare.address,
    latitude: "55.7558",
    longitude: "37.6173",
    name: "Аптека Товия",
    phone_filtered: [{ base: "" }],
    schedule: bare.schedule,
    schedule_prepared: bare.schedule_prepared,
    services: ["102027||Круглосуточно"],
    station: null,
  };

  it("keeps services, schedule and blank phones as given; no colour yet", () => {
    const read = DefaultPvzObj.fromJson(point).transform();
    expect(read).toBeInstanceOf(DefaultOrderPharmacy);
    // Services keep their "||" label here, unlike in the pharmacy item, because this reader does
    // not pass them through `serviceIds`.
    expect(read).toMatchObject({
      city: "Москва",
      regionId: "77",
      services: ["102027||Круглосуточно"],
      schedulePrepared: bare.schedule_prepared,
      phones: [{ base: "", additional: [] }],
      station: "",
    });
    expect(read?.metroColor).toBeUndefined();
    expect(read?.requisites).toBeUndefined();
  });

  it("is nothing when entity_id is null, and fails without services", () => {
    // `city` is null as well, which would fail if it were read, so this also proves that the null
    // id ends the read early.
    expect(DefaultPvzObj.fromJson({ entity_id: null, city: null }).transform()).toBeUndefined();
    expect(() => DefaultPvzObj.fromJson({ ...point, services: undefined })).toThrow(TypeError);
  });
});

describe("filter option", () => {
  // The rows go from a full option to an empty object: a number and a numeric text both give a
  // numeric id, and absent keys give 0 and an empty label.
  it.each([
    [{ option_id: 102027, label: "Круглосуточно" }, 102027, "Круглосуточно"],
    [{ option_id: "301" }, 301, ""],
    [{}, 0, ""],
  ])("reads %o", (json, id, label) => {
    expect(FilterOptionObj.fromJson(json).transform()).toEqual({ id, label });
  });
});

describe("a bad item in an answer", () => {
  // Reads its items inside `transform`, as the real answers do, so that the error of a bad item
  // passes through `transformSafely`.
  class ItemsResponse extends Transformable<Pharmacy[]> {
    constructor(private readonly _items: unknown[]) {
      super();
    }
    transform() {
      return this._items.map((item) => PharmacyObj.fromJson(item, networkIds).transform());
    }
  }

  it("fails the whole answer with the standard text", () => {
    // The first item is valid and only the second is bad, which shows that no partial list comes
    // back.
    const answer = new ItemsResponse([bare, { ...bare, latitude: "north" }]);
    expect(() => answer.transformSafely()).toThrow(ResponseTransformException);
    expect(() => answer.transformSafely()).toThrow("Произошла ошибка. Попробуйте позже");
  });
});

describe("an answer that holds no answer", () => {
  // Each reader is wrapped in a function so that every case builds its own from the body under
  // test.
  const readers: [string, (body: unknown) => Transformable<unknown>, string][] = [
    ["the region's pharmacies", (body) => new MapResponse(body, networkIds), "pvzList"],
    ["a pharmacy's details", (body) => new PharmacyDetailsResponse(body, networkIds), "pvzInfo"],
    ["the pharmacy ids", (body) => new PharmacyIdsResponse(body), "pvzList"],
    ["the nearby points", (body) => new PharmacyPointsResponse(body), "pvzList"],
    ["the services", (body) => new PharmacyServiceResponse(body), "pvzList"],
  ];
  // As the client hands them on: an HTML page or cut-off JSON as its text, an empty body as null.
  const unreadable: [string, unknown][] = [
    ["an HTML page", "<!doctype html><html></html>"],
    ["cut-off JSON", '{"data":{"pvzList":{"items":[{"entity_'],
    ["an empty body", null],
    ["no data", {}],
    ["data null", { data: null }],
    ["the field null", { data: { pvzList: null, pvzInfo: null } }],
  ];

  // Pairs each of the 5 readers with each of the 6 bodies, 30 cases in all. The title uses just
  // the first two values of a row, the names.
  it.each(
    readers.flatMap(([name, read]) => unreadable.map(([kind, body]) => [name, kind, read, body])),
  )("%s fails on %s", (_name, _kind, read, body) => {
    // The rows mix texts, functions and bodies, so the type of `read` is lost in the flattened
    // list and has to be restored by a cast.
    const reader = (read as (body: unknown) => Transformable<unknown>)(body);
    expect(() => reader.transformSafely()).toThrow(ResponseTransformException);
  });

  // The counterpart of the cases above: here the field is present and its list empty, which is a
  // valid answer and must not raise an error.
  it("an answer listing none is still none: the list is empty, the pharmacy gone", () => {
    expect(
      new MapResponse({ data: { pvzList: { items: [] } } }, networkIds).transformSafely(),
    ).toEqual({
      sales: [],
      services: [],
      pharmacies: [],
    });
    const gone = new PharmacyDetailsResponse({ data: { pvzInfo: { items: [] } } }, networkIds);
    expect(gone.transformSafely()).toBeUndefined();
  });
});
