// The made-up records the order cards page shows.

import { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderDeliverySetupData } from "#/features/order/presentation/screens/order/basic/order_main_records";
import { calculatedOrder as order } from "#/features/order/test_support/order_records";
import { Pharmacy, type PharmacyFields } from "#/features/pharmacies/domain/pharmacy";
import { emptyPharmacyAddress } from "#/features/pharmacies/domain/pharmacy_parts";
import {
  DefaultOrderPharmacy,
  OrderPharmacy,
} from "#/features/pharmacies/domain/pharmacy_variants";
import { Thumbnail } from "#/features/products/domain/product_records";

/** A pack drawn as a picture of its own, so the page loads nothing for it. */
function pack(colour: string, label: string): string {
  // The label goes into the markup as it is, so it must be valid XML text. The xmlns attribute is
  // required for a browser to draw an SVG used as an image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect x="20" y="30" width="80" height="60" rx="8" fill="${colour}"/><text x="60" y="67" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  // Encoding is needed because the colours start with "#", which would otherwise begin a URL
  // fragment and cut the picture short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Takes protocol and port from the page's own address, so it follows whatever port the page is
 * served on. It also means this module can only be loaded where a global location exists.
 */
export const backendDefaultPicture = `${location.protocol}//www.tovia.localhost:${location.port}/media/catalog/product/placeholder/default/no_image.svg`;
export const brokenPicture = `${location.protocol}//www.tovia.localhost:${location.port}/media/catalog/product/none/1.svg`;
export const packPicture = pack("#05aa43", "Ибупр.");

const colours = ["#05aa43", "#3d77e7", "#ff881b", "#9941cc", "#e53935", "#241b92", "#416b4f"];

/**
 * The sku must be numeric, because it also yields the id and the colour: "51" gives id 51 and 51 %
 * 7 = 2, the third colour. The extra fields are spread last and win over the defaults, but
 * overriding the sku there would not change the name, picture or id derived from the argument.
 */
export const line = (
  sku: string,
  quantity: number,
  extra: Partial<ConstructorParameters<typeof ProductOrderItem>[0]> = {},
) =>
  new ProductOrderItem({
    sku,
    quantity,
    name: `Ибупрофен таблетки покрытые плёночной оболочкой 200 мг, ${sku} шт.`,
    price: 123.5,
    thumbnail: new Thumbnail(pack(colours[Number(sku) % colours.length]!, sku), null),
    id: Number(sku),
    ...extra,
  });

const today = new Date();
/**
 * Works in local time from the day the module was loaded. The Date constructor carries extra days
 * over, so one day after the 31st is the 1st of the next month.
 */
const inDays = (days: number, hour = 15) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, 0);

const gift = line("7", 1, { isGift: true, name: "Подарок: витамины", price: 0 });
/**
 * Quantities run from 1 to 8 and add up to 36. With the single gift that makes the 37 passed as
 * itemsQty below, so the two must change together.
 */
const many = ["11", "12", "13", "14", "15", "16", "17", "18"].map((sku, index) =>
  line(sku, index + 1),
);

export const unknownOrder = order({ itemsQty: 37, unknownList: [gift, ...many] });
/**
 * Here itemsQty counts the gift too: 1 + 2 + 1 = 4.
 */
export const fullOrder = order({
  itemsQty: 4,
  inStockLines: [gift, line("21", 2), line("22", 1)],
});
/**
 * Spreads 2 + 1 + 2 + 1 = 6 items over four kinds of availability. The hub line is due tomorrow at
 * 14:00, the backorder line in three days at the default 15:00.
 */
export const partialOrder = order({
  itemsQty: 6,
  inStockLines: [line("31", 2)],
  inHubLines: [line("32", 1, { availableToOrder: inDays(1, 14) })],
  backorderLines: [line("33", 2, { availableToOrder: inDays(3) })],
  unavailableList: [line("34", 1)],
});
export const unavailableOrder = order({ itemsQty: 2, unavailableList: [line("41", 2)] });

/**
 * Seven day entries starting from Monday. They repeat the readable schedulePrepared text in
 * fields, so a change to one needs the same change in the other.
 */
const week = "08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;10:00-20:00;00:00-24:00";

/**
 * Returns a new object on each call, so one sample can override fields without affecting another.
 */
function fields(id: string, extra: Partial<PharmacyFields> = {}): PharmacyFields {
  return {
    id,
    name: `Аптека Товия №${id}`,
    location: { latitude: 55.76, longitude: 37.61 },
    schedulePrepared: "Пн-Пт: 08:00-22:00\nСб: 10:00-20:00\nВс: круглосуточно",
    schedule: week,
    station: "Тверская",
    metroColor: "2DBE2C",
    phones: [
      { base: "+74951234567", additional: [] },
      { base: "112", additional: [] },
    ],
    services: ["102059"],
    pharmacyType: "tovia",
    address: "г. Москва, ул. Тверская, д. 7, стр. 1, вход со двора",
    groupName: "Товия",
    groupId: "1",
    pharmacyAddress: { ...emptyPharmacyAddress, city: "Москва" },
    requisites:
      "ООО «Товия Фарм», ИНН 7700000000, ОГРН 1027700000000, лицензия ЛО-77-02-000000 от 1 января 2020 года, 125009, г. Москва, ул. Тверская, д. 7",
    imageUrl: "",
    comingSoon: false,
    hasGift: true,
    ...extra,
  };
}

/**
 * Object.assign sets distance on the constructed instance and returns that same instance, so it
 * remains an OrderPharmacy.
 */
export const pickupPoint = Object.assign(
  new OrderPharmacy({
    ...fields("245"),
    stockAvailable: "inStock",
    availableItems: 3,
    itemsCount: 3,
  }),
  { distance: 1260 },
);
export const comingSoonPoint = new Pharmacy(fields("246", { comingSoon: true, requisites: "" }));

export const defaultPharmacy = new DefaultOrderPharmacy({
  ...fields("245"),
  city: "Москва",
  regionId: "77",
});

/**
 * Carries the same partialOrder that the page passes to the card directly, so both sources
 * describe one order.
 */
export const chosenPoint = new PvzEditData({
  deletedItems: [],
  notTakenItems: [],
  pharmacy: new Pharmacy(fields("247", { station: "" })),
  orderState: partialOrder,
  isTakeAll: false,
});

/**
 * The date and the slot text are independent arguments: inDays(1) is tomorrow at 15:00, and
 * changing it does not alter the slot.
 */
export const courierSetup = new OrderDeliverySetupData(
  new DeliveryAddress({
    value: "г. Москва, ул. Новый Арбат, д. 15, кв. 112, подъезд 3, этаж 9, домофон 112К",
    city: "Москва",
    postcode: "121099",
    regionCode: 77,
    street: "Новый Арбат",
    streetWithType: "ул. Новый Арбат",
    house: "15",
    houseType: "д",
    apt: "112",
    location: null,
    floor: "9",
    entrance: "3",
    comment: null,
    deliveryZone: 1,
  }),
  inDays(1),
  "10:00–14:00",
  "courier",
  undefined,
);
