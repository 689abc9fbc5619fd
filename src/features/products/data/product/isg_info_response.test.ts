/*
 * Checks how short-expiry offers are read from an answer body, from loosely typed numbers to
 * offers that must disappear. Each case wraps its offers in the expected envelope and looks at the
 * transformed result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { initTestEnvironment } from "#/test_support/test_environment";
import { IsgInfoResponse } from "./isg_info_response";

/**
 * Quantity is left undefined unless given, so a case sets only what it checks.
 */
const pharmacy = (id: string, quantity?: unknown) => ({
  entity_id: id,
  group_id: "1",
  latitude: "55.7558",
  longitude: "37.6173",
  schedule: "09:00-21:00",
  schedule_prepared: "Пн-Вс 09:00-21:00",
  address: "г. Москва, ул. Тверская, д. 12",
  name: "Аптека",
  quantity,
});

const networkIds = { toviaId: "1", qvId: "5", wyId: "2" };
const read = (offers: unknown[]) =>
  new IsgInfoResponse({ data: { pvzIsgTabs: offers } }, networkIds).transform();

// Pharmacy items read their chain through the site settings.
beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
});

describe("IsgInfoResponse", () => {
  it("reads offers with their pharmacies and the largest quantity one holds", () => {
    const [offer] = read([
      {
        quantity: "15",
        month: 3,
        price: "99.5",
        items: [pharmacy("1", 3), pharmacy("2", "7"), null, pharmacy("3", 5)],
      },
    ]);
    // The count 15 is the offer's own quantity, not the number of pharmacies listed, which is
    // three. The 7 is the largest of 3, 7 and 5.
    expect([offer.pharmacyCount, offer.maxQuantity, offer.offerType, offer.price]).toEqual([
      15, 7, 3, 99.5,
    ]);
    expect(offer.pharmacies.map((p) => [p.id, p.quantity])).toEqual([
      ["1", 3],
      ["2", 7],
      ["3", 5],
    ]);
  });

  it("drops offers without pharmacies, also when their pharmacies do not read", () => {
    expect(
      read([
        { quantity: 1, items: [] },
        { quantity: 2 },
        { quantity: 3, items: [{ entity_id: 5 }] },
      ]),
    ).toEqual([]);
    // A missing offer list reads as no offers.
    expect(new IsgInfoResponse({ data: {} }, networkIds).transform()).toEqual([]);
  });
});
