import type { PharmacyType } from "#/config/pharmacy_type";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";

/** The brand network of a pharmacy group, by the site settings current at the moment of reading. */
export function pharmacyTypeOfGroup(groupId: string): PharmacyType {
  const ids = PreferenceHolder.preferences.pharmacyId;
  if (groupId === ids.qvId) return "mirenga";
  if (groupId === ids.wyId) return "karumo";
  return "tovia";
}
