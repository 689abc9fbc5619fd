import type { DeliveryAddress } from "#/features/order/domain/delivery_address";

/** The street with its type, ", ", the house type and the house; missing parts stay empty. */
export function streetAndHouseText(address: DeliveryAddress): string {
  return `${address.streetWithType ?? ""}, ${address.houseType ?? ""} ${address.house ?? ""}`;
}

/** A saved address in one line: city, street, house, then the flat, floor and entrance given. */
export function savedAddressText(address: DeliveryAddress): string {
  let text = `${address.city ?? ""}, ${streetAndHouseText(address)}`;
  if (address.apt) text += `, кв. ${address.apt}`;
  if (address.floor) text += `, эт. ${address.floor}`;
  if (address.entrance) text += `, подъезд ${address.entrance}`;
  return text;
}

/**
 * The service's answer for a tapped suggestion names the same place: city, street, house and
 * flat alike (the answer may name a flat of the tapped house, or another house).
 */
export function isSamePlace(found: DeliveryAddress, tapped: DeliveryAddress): boolean {
  const same = (a: string | null, b: string | null) => (a ?? "") === (b ?? "");
  return (
    same(found.city, tapped.city) &&
    same(found.streetWithType, tapped.streetWithType) &&
    same(found.house, tapped.house) &&
    same(found.apt, tapped.apt)
  );
}
