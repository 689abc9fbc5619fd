import type { AddressKeySource, GuestTokenSource } from "../../data/headers/header_builders";
import { PreferenceHolder } from "./preference_holder";

/** The guest token of the current site settings, read at each request. */
export const preferenceGuestTokenSource: GuestTokenSource = {
  guestBasketToken: () => PreferenceHolder.preferences.guestBasketToken,
};

/** The address-service key of the current site settings, read at each request. */
export const preferenceAddressKeySource: AddressKeySource = {
  addressServiceKey: () => PreferenceHolder.preferences.addressServiceKey,
};
