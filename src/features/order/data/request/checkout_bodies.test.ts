/*
 * Pins the JSON bodies that the checkout mappers build for calculation, ordering and the two quick
 * reservations. A case fills a request, runs its mapper and compares the result: as text where key
 * order and absent keys count, by matchers where a few fields do. Order and reservation requests
 * are also given the held preferences, which are reset before each case. No request is sent.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PharmConfig } from "#/config/pharm_config";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { Preferences } from "#/features/common/application/preferences/preferences";
import { initTestEnvironment } from "#/test_support/test_environment";
import { DeliveryAddress } from "../../domain/delivery_address";
import { OrderRequest, OrderRequestMapper } from "./order_request";
import { type OrderStateRequest, OrderStateRequestMapper } from "./order_state_request";
import {
  ReserveRequest,
  ReserveRequestMapper,
  ReserveXRequest,
  ReserveXRequestMapper,
} from "./reserve_request";

// Local dates of these cases are Moscow's, whatever the machine's zone; set before any date is made.
vi.stubEnv("TZ", "Europe/Moscow");
afterAll(() => vi.unstubAllEnvs());

/**
 * Floor, entrance and delivery zone are filled although the exact customer and shipment texts
 * below hold none of them, so a mapper that started to send them there would fail.
 */
const address = new DeliveryAddress({
  value: "г Москва, ул Тверская, д 1",
  city: "Москва",
  postcode: "125009",
  regionCode: 77,
  street: "Тверская",
  streetWithType: "ул Тверская",
  house: "1",
  houseType: "д",
  apt: "12",
  location: { latitude: 55.757, longitude: 37.615 },
  floor: "3",
  entrance: "2",
  comment: null,
  deliveryZone: 4,
});

// The last group swaps the held preferences, so a reset has to precede every case. ensure follows
// it because the cases read PreferenceHolder.preferences.
beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.resetForTests();
  PreferenceHolder.ensure();
});

describe("the calculation body", () => {
  // A signed-in customer's pick-up with nothing chosen; fields is spread last, so a case names
  // just what differs.
  const request = (fields: Partial<OrderStateRequest>): OrderStateRequest => ({
    pvzId: null,
    deliveryMethod: "pickup",
    deliveryData: null,
    bonusCardSelected: false,
    loyaltyProgramEnabled: false,
    phone: null,
    cityName: "Москва",
    isTakeAll: false,
    isAuthorized: true,
    ...fields,
  });

  it("sends a pick-up without a point with a null point id", () => {
    const body = OrderStateRequestMapper.toJson(request({ bonusCardSelected: true }));
    // JSON.stringify leaves out undefined keys, so the text proves that pvz_id is present as null.
    // A null phone goes out as empty text, missing delivery data as zero coordinates and an empty
    // key, and the city serves as the address.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        params: {
          estimate_day: 0,
          is_take_all: false,
          shipping_method: "pickup",
          telephone: "",
          longitude: 0,
          latitude: 0,
          pvz_id: null,
          address: "Москва",
          delivery_key: "",
          extension_attributes: { is_used_sber_spasibo: false },
        },
      }),
    );
  });

  it("sends a courier calculation without delivery data with the city and no point id", () => {
    // Point 245 is passed in to show that a courier calculation drops it: the key must be absent,
    // not null as for a pick-up. The method courier goes out as myshipping.
    const { params } = OrderStateRequestMapper.toJson(
      request({ deliveryMethod: "courier", pvzId: "245", loyaltyProgramEnabled: true }),
    );
    expect(params).not.toHaveProperty("pvz_id");
    expect(params).toMatchObject({
      shipping_method: "myshipping",
      address: "Москва",
      longitude: 0,
      latitude: 0,
      delivery_key: "",
      extension_attributes: { is_used_sber_spasibo: false },
    });
  });

  it("sends the chosen courier address, its point and its slot key", () => {
    const { params } = OrderStateRequestMapper.toJson(
      request({
        deliveryMethod: "express",
        deliveryData: { address, deliveryKey: "key-1" },
        phone: "+7 (900) 000 00 00",
        isTakeAll: true,
      }),
    );
    // The address is put together from city, street and house, not taken from value, which would
    // read "г Москва, ул Тверская, д 1". The phone keeps its brackets and spaces.
    expect(params).toMatchObject({
      is_take_all: true,
      shipping_method: "myshipping_express",
      telephone: "+7 (900) 000 00 00",
      longitude: 37.615,
      latitude: 55.757,
      address: "Москва, Тверская 1",
      delivery_key: "key-1",
    });
  });

  // A customer's courier flag is the inverse of loyaltyProgramEnabled and a pick-up's the inverse
  // of bonusCardSelected. A guest's courier gets true even with the programme on, because the
  // programme counts only after a sign-in.
  it.each([
    [
      "a guest's courier",
      { deliveryMethod: "courier", isAuthorized: false, loyaltyProgramEnabled: true },
      true,
    ],
    [
      "a customer's courier with the programme on",
      { deliveryMethod: "courier", loyaltyProgramEnabled: true },
      false,
    ],
    ["a customer's courier with the programme off", { deliveryMethod: "courier" }, true],
    ["a pick-up with the own card", { bonusCardSelected: true }, false],
    ["a pick-up without it", {}, true],
  ] as const)("is_used_sber_spasibo of %s", (_, fields, expected) => {
    const { params } = OrderStateRequestMapper.toJson(request(fields));
    expect(params.extension_attributes).toEqual({ is_used_sber_spasibo: expected });
  });
});

describe("the place-order body", () => {
  // The empty last name is what makes the bodies below carry "-". Cases spread this first and
  // override it after, so the bonus card stays applied unless a case turns it off.
  const customer = {
    firstName: "Иван",
    lastName: "",
    middleName: "Петрович",
    email: "ivan@example.com",
    telephone: "+7 (900) 000 00 00",
    deviceUuid: "device-1",
    mobileId: 42,
    bonusCardApplied: true,
    isAuthorized: true,
  };

  // The address and the interval are passed in and must not show: with the slpickup carrier the
  // shipment holds just the carrier, the point code and the time. Months count from 0 in Date, so
  // new Date(2024, 6, 9, 14, 5) is "2024-07-09 14:05".
  it("writes a pick-up order in the backend's key order, without the known address", () => {
    const request = new OrderRequest(
      {
        ...customer,
        deliveryAddress: address,
        carrierCode: "slpickup",
        shippingMethodCode: "245",
        shippingDate: new Date(2024, 6, 9, 14, 5),
        deliveryInterval: "10:00-14:00",
        paymentCase: "sbp",
      },
      PreferenceHolder.preferences,
    );
    // Compared as text because toEqual would accept the keys in any order.
    expect(JSON.stringify(OrderRequestMapper.toJson(request))).toBe(
      JSON.stringify({
        order: {
          app_point: "mobile",
          additional_data: "/checkout-new",
          customer: {
            firstname: "Иван",
            lastname: "-",
            middlename: "Петрович",
            email: "ivan@example.com",
            telephone: "+7 (900) 000 00 00",
            device_uu_id: "device-1",
            mobile_id_tages: 42,
            receiveDigitalReceipt: true,
          },
          comment: "",
          subscribe: { checkout_subscribe: false },
          shipment: {
            shipping_carrier_code: "slpickup",
            shipping_method_code: "245",
            shipping_date: "2024-07-09 14:05",
          },
          payment: {
            paymentMethod: { method: "raiffeisen", additional_data: { only_in_stock: true } },
          },
          extra_data: { sales_confirmation_key: "", is_used_sber_spasibo: false },
        },
      }),
    );
  });

  it("writes a courier order with the address last, the day at local midnight and the slot", () => {
    const request = new OrderRequest(
      {
        ...customer,
        isAuthorized: false,
        bonusCardApplied: false,
        deliveryAddress: address,
        carrierCode: "myshipping",
        shippingMethodCode: "245",
        shippingDate: new Date(2024, 6, 9),
        deliveryInterval: "10:00-14:00",
        paymentCase: "online",
      },
      PreferenceHolder.preferences,
    );
    const { order } = OrderRequestMapper.toJson(request);
    // The address keys follow the customer's own, and region code 77 turns from a number into the
    // text "77".
    expect(JSON.stringify(order.customer)).toBe(
      JSON.stringify({
        firstname: "Иван",
        lastname: "-",
        middlename: "Петрович",
        email: "ivan@example.com",
        telephone: "+7 (900) 000 00 00",
        device_uu_id: "device-1",
        mobile_id_tages: 42,
        receiveDigitalReceipt: false,
        city: "Москва",
        postcode: "125009",
        region_code: "77",
        street: "Тверская",
        house: "1",
        apt: "12",
      }),
    );
    // The code 245 was passed in, yet a courier shipment sends null for it. A date made without a
    // time reads 00:00, and the slot travels apart in delivery_interval.
    expect(JSON.stringify(order.shipment)).toBe(
      JSON.stringify({
        shipping_carrier_code: "myshipping",
        shipping_method_code: null,
        shipping_date: "2024-07-09 00:00",
        delivery_interval: "10:00-14:00",
      }),
    );
    expect(order.payment).toMatchObject({ paymentMethod: { method: "sberbank" } });
    // With no card applied and no sign-in the flag is true; the signed-in order with the card
    // above has false.
    expect(order.extra_data).toEqual({ sales_confirmation_key: "", is_used_sber_spasibo: true });
  });

  it("writes an e-prescription order with its path, a receipt and no marketing keys for karumo", () => {
    const request = new OrderRequest(
      {
        ...customer,
        checkoutPath: "/checkout-new-recipe-commercial",
        isEmias: true,
        isAuthorized: false,
        carrierCode: "slpickup",
        shippingMethodCode: "245",
        shippingDate: undefined,
        paymentCase: "cache",
      },
      PreferenceHolder.preferences,
    );
    // The brand's config is the second argument; the cases above leave it out and get both device
    // keys.
    const { order } = OrderRequestMapper.toJson(request, PharmConfig.forBrand("karumo"));
    expect(order.additional_data).toBe("/checkout-new-recipe-commercial");
    expect(order.customer).not.toHaveProperty("device_uu_id");
    expect(order.customer).not.toHaveProperty("mobile_id_tages");
    expect(order.customer).toMatchObject({ receiveDigitalReceipt: true });
    // An unset date goes out as null, so the key is still there.
    expect(order.shipment).toMatchObject({ shipping_date: null });
    expect(order.payment).toMatchObject({ paymentMethod: { method: "checkmo" } });
  });
});

describe("the quick reservation bodies", () => {
  // No last or middle name and no mobileId, so the cases show what is sent in their absence.
  const guest = {
    firstName: "Анна",
    email: "",
    telephone: "+7 (900) 111 22 33",
    deviceUuid: "device-2",
    mobileId: undefined,
    pvzId: "301",
    productSku: 1001,
    quantity: 2,
  };
  // Given to the requests as their moment, so the expected dates do not depend on the clock.
  const at = new Date(2024, 6, 9, 9, 30);

  it("writes the short-expiry reservation: the order body with the offer next to it", () => {
    const body = ReserveRequestMapper.toJson(
      new ReserveRequest({ ...guest, isgType: 3 }, PreferenceHolder.preferences, at),
    );
    expect(Object.keys(body)).toEqual(["order", "isg_type", "quantity", "product_sku"]);
    expect(body).toMatchObject({ isg_type: 3, quantity: 2, product_sku: 1001 });
    // Missing names become "—", not the "-" an empty last name gets in the order body, and without
    // a mobileId the key mobile_id_tages is left out.
    expect(JSON.stringify(body.order)).toBe(
      JSON.stringify({
        app_point: "mobile",
        additional_data: "/checkout-isg",
        customer: {
          firstname: "Анна",
          lastname: "—",
          middlename: "—",
          email: "",
          telephone: "+7 (900) 111 22 33",
          device_uu_id: "device-2",
          receiveDigitalReceipt: false,
        },
        comment: "",
        subscribe: { checkout_subscribe: false },
        shipment: {
          shipping_carrier_code: "slpickup",
          shipping_method_code: "301",
          shipping_date: "2024-07-09 09:30",
        },
        payment: {
          paymentMethod: { method: "checkmo", additional_data: { only_in_stock: true } },
        },
        extra_data: { sales_confirmation_key: "", is_used_sber_spasibo: true },
      }),
    );
  });

  it("writes the limited-product reservation with a date alone and not only in stock", () => {
    const body = ReserveXRequestMapper.toJson(
      new ReserveXRequest({ ...guest, mobileId: 42 }, PreferenceHolder.preferences, at),
    );
    // Unlike the short-expiry body, this one has no receipt flag and no extra_data: the loyalty
    // flag sits outside order, under extension_attributes. The same moment, 09:30 on 9 July, is
    // cut to its date.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        order: {
          app_point: "mobile",
          comment: "",
          additional_data: "/mini-checkout",
          customer: {
            firstname: "Анна",
            lastname: "—",
            middlename: "—",
            email: "",
            telephone: "+7 (900) 111 22 33",
            device_uu_id: "device-2",
            mobile_id_tages: 42,
          },
          payment: {
            paymentMethod: { method: "checkmo", additional_data: { only_in_stock: false } },
          },
          shipment: {
            shipping_carrier_code: "slpickup",
            shipping_method_code: "301",
            shipping_date: "2024-07-09",
          },
          subscribe: { checkout_subscribe: false },
        },
        product_sku: 1001,
        quantity: 2,
        extension_attributes: { is_used_sber_spasibo: true },
      }),
    );
  });

  // The setting is trimmed before use: " /isg " becomes "/isg", while blanks alone or no setting
  // fall back to /checkout-isg.
  it.each([
    ["blanks", "   ", "/checkout-isg"],
    ["missing, as after the backend's settings", undefined, "/checkout-isg"],
    ["a path with blanks around it", " /isg ", "/isg"],
  ])("takes the short-expiry path from the site settings: %s", (_, path, expected) => {
    // Has to come before the request is built, since the request is given
    // PreferenceHolder.preferences at that point. The copy changes this one field and keeps the
    // rest.
    PreferenceHolder.setPreferences(
      new Preferences({ ...PreferenceHolder.preferences, isgCheckoutPath: path }),
    );
    const body = ReserveRequestMapper.toJson(
      new ReserveRequest({ ...guest, isgType: 1 }, PreferenceHolder.preferences, at),
    );
    expect((body.order as Record<string, unknown>).additional_data).toBe(expected);
  });
});
