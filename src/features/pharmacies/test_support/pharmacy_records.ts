/*
 * Makes pharmacy records for tests from one full set of default fields, with the caller's own
 * values laid over them.
 */
import { Pharmacy, type PharmacyFields } from "../domain/pharmacy";
import { emptyPharmacyAddress } from "../domain/pharmacy_parts";

/** The fields of a made-up Moscow pharmacy of the first chain. */
export function pharmacyFields(id: string, extra: Partial<PharmacyFields> = {}): PharmacyFields {
  // The overrides replace whole fields: a given `pharmacyAddress` loses the default city unless it
  // brings one.
  return {
    id,
    name: `Аптека ${id}`,
    location: { latitude: 55.75, longitude: 37.62 },
    schedulePrepared: "Ежедневно: 09:00-21:00",
    schedule: "",
    station: "",
    phones: [],
    services: [],
    pharmacyType: "tovia",
    address: `г. Москва, ул. Тверская, д. ${id}`,
    groupName: "Товия",
    groupId: "1",
    pharmacyAddress: { ...emptyPharmacyAddress, city: "Москва" },
    requisites: "",
    imageUrl: "",
    comingSoon: false,
    hasGift: false,
    ...extra,
  };
}

export function pharmacyAt(
  id: string,
  latitude: number,
  longitude: number,
  extra: Partial<PharmacyFields> = {},
): Pharmacy {
  // `extra` is spread after the coordinates, so a location in it wins over them.
  return new Pharmacy(pharmacyFields(id, { location: { latitude, longitude }, ...extra }));
}
