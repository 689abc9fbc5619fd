import { readDouble } from "#/util/json_parse";
import { Pharmacy } from "./pharmacy";
import { emptyPharmacyAddress, type PharmacyPhone } from "./pharmacy_parts";
import { type DefaultOrderPharmacy, OrderPharmacy } from "./pharmacy_variants";

/** The pick-up point of an order loaded by link, as the order's shipping information holds it. */
export interface OrderPickupPoint {
  readonly phones?: readonly PharmacyPhone[];
  readonly address?: string;
  readonly pharmacyName?: string;
  readonly preparedSchedule?: string;
  readonly metroStation?: string;
  readonly latitude?: string;
  readonly longitude?: string;
}

/** Checkout's default point as a pick-up point that holds the whole basket. */
export function orderPharmacyFromDefault(point: DefaultOrderPharmacy): OrderPharmacy {
  return new OrderPharmacy({
    id: point.id,
    name: point.name,
    location: point.location,
    schedulePrepared: point.schedulePrepared,
    schedule: point.schedule,
    station: point.station,
    metroColor: point.metroColor,
    phones: point.phones,
    services: point.services,
    address: point.address,
    requisites: point.requisites ?? "",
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
}

/** An order's pick-up point as a pharmacy to show; it has no id. */
export function pharmacyFromOrderData(point: OrderPickupPoint): Pharmacy {
  const schedule = point.preparedSchedule ?? "";
  return new Pharmacy({
    id: "",
    name: point.pharmacyName ?? "",
    address: point.address ?? "",
    // A text that is no number places the point where an absent one does.
    location: {
      latitude: readDouble(point.latitude ?? "0"),
      longitude: readDouble(point.longitude ?? "0"),
    },
    schedule,
    schedulePrepared: schedule,
    station: point.metroStation ?? "",
    metroColor: "",
    phones: point.phones ?? [],
    services: [],
    pharmacyType: "tovia",
    pharmacyAddress: emptyPharmacyAddress,
    groupId: "",
    groupName: "",
    requisites: "",
    imageUrl: "",
    comingSoon: false,
    hasGift: false,
  });
}
