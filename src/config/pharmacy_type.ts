/** The brand a build is made for. The index order is fixed: code that stores or compares indexes relies on it. */
export type PharmacyType = "tovia" | "karumo" | "mirenga";

export const pharmacyTypes: readonly PharmacyType[] = ["tovia", "karumo", "mirenga"];

export function pharmacyTypeIndex(type: PharmacyType): number {
  return pharmacyTypes.indexOf(type);
}

export function isPharmacyType(value: unknown): value is PharmacyType {
  return typeof value === "string" && (pharmacyTypes as readonly string[]).includes(value);
}

/** Brand names as shown to the user ("Аптека " + name is the app title). */
export const brandNames: Readonly<Record<PharmacyType, string>> = {
  tovia: "Товия",
  mirenga: "Миренга",
  karumo: "Карумо",
};
