/*
 * Chooses site-relative information page paths by brand: the getters each pass a brand-to-path
 * record through one helper to selectForBrand, so the choice is made on every read, not at import.
 */
import type { PharmacyType } from "#/config/pharmacy_type";
import { selectForBrand } from "#/config/select_for_brand";

/** The brand site's information pages that screens link to; "" where the brand has none. */
export const InformationPages = {
  get delivery(): string {
    return informationPage({ tovia: "/c/delivery", mirenga: "", karumo: "" });
  },
  get termsOfSale(): string {
    return informationPage({ tovia: "/c/terms-of-sale", mirenga: "/terms-of-sale", karumo: "" });
  },
  get orderRegistration(): string {
    return informationPage({ tovia: "/c/oplata-i-bron", mirenga: "/oplata-i-bron", karumo: "" });
  },
  get privacyPolicy(): string {
    return informationPage({
      tovia: "/c/privacy-policy",
      mirenga: "/politika-konfidentsialnosti",
      karumo: "",
    });
  },
};

/**
 * The Record type demands an entry per PharmacyType, so a missing brand fails to compile.
 */
function informationPage(values: Record<PharmacyType, string>): string {
  return selectForBrand(values);
}
