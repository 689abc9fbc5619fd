/*
 * Decides which picture stands for a pharmacy on the map and how large it is. pinAppearanceFor
 * reduces a pharmacy and its selected flag to a name, and pinAppearances maps that name to an
 * asset, a CSS class and a size. The class is derived from the file name, so asset, stylesheet and
 * table have to agree. Clusters have a separate picture outside the table.
 */
import { MapIcons } from "#/assets/icons/icons";
import { Pharmacy, type PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { OrderPharmacy, ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import pinStyles from "./pharmacy_pins.module.css";

/** A placemark picture: the asset, the class that draws it, its size on the map in logical pixels. */
export interface PinAppearance {
  readonly asset: string;
  readonly className: string;
  readonly width: number;
  readonly height: number;
}

/** The class drawing an asset's picture is named after the asset's file. */
function pinClass(asset: string): string {
  const name = asset.slice(asset.lastIndexOf("/") + 1).replace(/\.svg$/, "");
  return pinStyles[name] ?? "";
}

/**
 * These two helpers run while the table below is being built, so they must stay above it.
 */
const map = (name: string) => `assets/icons/map/${name}.svg`;
// Our drawings are 32 × 40; the favourite and located pins are drawn larger, as asked of them.
const pin = (asset: string, scale = 1): PinAppearance => ({
  asset,
  className: pinClass(asset),
  width: 32 * scale,
  height: 40 * scale,
});

/** The map's pin pictures, by the names the placemark rule uses. */
export const pinAppearances = {
  _toviaPinAppearence: pin(map("ic_pin_tovia")),
  _toviaDisabledPinAppearence: pin(map("ic_pin_tovia_inactive")),
  _toviaActivePinAppearence: pin(map("ic_pin_tovia_active")),
  _toviaActiveDisabledPinAppearence: pin(map("ic_pin_tovia_active_grey")),
  _qvPinAppearence: pin(map("ic_pin_mirenga")),
  _qvDisabledPinAppearence: pin(map("ic_pin_mirenga_inactive")),
  _qvActivePinAppearence: pin(map("ic_pin_mirenga_active")),
  _qvActiveDisabledPinAppearence: pin(map("ic_pin_mirenga_active_grey")),
  _karumoPinAppearence: pin(map("ic_pin_karumo")),
  _karumoDisabledPinAppearence: pin(map("ic_pin_karumo_inactive")),
  _karumoActivePinAppearence: pin(map("ic_pin_karumo_active")),
  _karumoActiveDisabledPinAppearence: pin(map("ic_pin_karumo_active_grey")),
  _pelorinPinAppearence: pin(map("ic_pin_pelorin")),
  _pelorinDisabledPinAppearence: pin(map("ic_pin_pelorin_grey")),
  _pelorinActivePinAppearence: pin(map("ic_pin_pelorin_active")),
  _pelorinActiveDisabledPinAppearence: pin(map("ic_pin_pelorin_active_grey")),
  _otherPinAppearence: pin(map("ic_pin_other")),
  _otherDisabledPinAppearence: pin(map("ic_pin_other_grey")),
  _otherActivePinAppearence: pin(map("ic_pin_other_active")),
  _otherActiveDisabledPinAppearence: pin(map("ic_pin_other_active_grey")),
  _giftPinAppearence: pin(map("ic_pin_gift")),
  _giftActivePinAppearence: pin(map("ic_pin_gift_active")),
  // A getter, because MapIcons is then read at each access. A plain value would be fixed when the
  // module loads, before a brand set up later could change the asset.
  get _availablePinAppearence() {
    return pin(MapIcons.availablePin);
  },
  get _activeAvailablePinAppearence() {
    return pin(MapIcons.selectedAvailablePin);
  },
  _partiallyAvailablePinAppearence: pin(map("icon_pin_partially_available")),
  _activePartiallyAvailablePinAppearence: pin(map("icon_pin_active_partially_available")),
  _unavailablePinAppearence: pin(map("icon_pin_unavailable")),
  _activeUnavailablePinAppearence: pin(map("icon_pin_active_unavailable")),
  _favouritePharmacyAppearence: pin(map("icon_pin_favorite_pharmacy")),
  _favouriteActivePharmacyAppearence: pin(map("icon_pin_favorite_pharmacy_active")),
  // The scale of 1.2 makes this pin 38.4 × 48 while keeping its proportions.
  get _geocoderPinAppearence() {
    return pin(MapIcons.geocoderPin, 1.2);
  },
};

/**
 * Taken from the table's keys, getters included, so renaming an entry makes the literal names
 * below fail to compile.
 */
export type PinAppearanceName = keyof typeof pinAppearances;

/** The cluster's picture; the count is written over it. */
export function clusterAppearance(): PinAppearance {
  // Read on each call, for the same reason as the getters above. The picture is square, 40 × 40,
  // and does not go through pin().
  const asset = MapIcons.cluster;
  return { asset, className: pinClass(asset), width: 40, height: 40 };
}

/**
 * Maps a group id to the middle part of a pin name. Each value needs four entries in
 * pinAppearances: plain, Active, Disabled and ActiveDisabled.
 */
const brandPins: Record<string, string> = {
  "1": "tovia",
  "2": "karumo",
  "5": "qv",
  "7": "pelorin",
};

function brandPin(groupId: string, selected: boolean, disabled: boolean): PinAppearanceName {
  // An id that is not in the table falls back to "other", which has its own four pins.
  const brand = brandPins[String(groupId)] ?? "other";
  // Id "1", selected and disabled, gives "_toviaActiveDisabledPinAppearence". The cast hides this
  // string from the type checker, so a misspelt part would show only at run time, as a missing
  // table entry.
  return `_${brand}${selected ? "Active" : ""}${disabled ? "Disabled" : ""}PinAppearence` as PinAppearanceName;
}

type Stock = "available" | "partial" | "unavailable";

/**
 * The word Active comes first in these names, unlike in the brand pins, so they are written out
 * instead of assembled.
 */
function stockPin(stock: Stock, selected: boolean): PinAppearanceName {
  if (stock === "available") {
    return selected ? "_activeAvailablePinAppearence" : "_availablePinAppearence";
  }
  if (stock === "partial") {
    return selected ? "_activePartiallyAvailablePinAppearence" : "_partiallyAvailablePinAppearence";
  }
  return selected ? "_activeUnavailablePinAppearence" : "_unavailablePinAppearence";
}

/** The pin of a pharmacy by its kind, gift, opening and stock; `selected` picks the active set. */
export function pinAppearanceFor(pharmacy: PharmacyData, selected: boolean): PinAppearanceName {
  // The order of checks is the rule. A product's pharmacy is judged by stock alone and returns
  // here, so its gift or opening state has no effect on the pin.
  if (pharmacy instanceof ProductPharmacy) {
    const availability = pharmacy.availability;
    if (availability === "inStock" || availability === "inHub")
      return stockPin("available", selected);
    return stockPin(availability === "backorder" ? "partial" : "unavailable", selected);
  }
  if (pharmacy instanceof Pharmacy) {
    // A gift outranks the opening state and the basket's stock: a pharmacy with a gift that is
    // still to open gets the gift pin.
    if (pharmacy.hasGift) return selected ? "_giftActivePinAppearence" : "_giftPinAppearence";
    if (pharmacy.comingSoon) {
      // A pick-up point that is not open yet looks unavailable whatever its stock says; another
      // pharmacy keeps its brand in the disabled look.
      return pharmacy instanceof OrderPharmacy
        ? stockPin("unavailable", selected)
        : brandPin(pharmacy.groupId, selected, true);
    }
    if (pharmacy instanceof OrderPharmacy) {
      const stock = pharmacy.stockAvailable;
      if (stock === "inStock") return stockPin("available", selected);
      // Both "backOrderAndInStock" and "backordersAll" end up as partial.
      return stockPin(stock === "unavailable" ? "unavailable" : "partial", selected);
    }
  }
  // Reached by an open pharmacy with neither a gift nor stock data, and by a record that is
  // neither of the classes above.
  return brandPin(pharmacy.groupId, selected, false);
}
