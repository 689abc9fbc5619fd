import type { PharmacyType } from "#/config/pharmacy_type";

/** The group ids of the three brand networks, as the site settings give them. */
export interface PharmacyNetworkIds {
  readonly toviaId: string;
  readonly qvId: string;
  readonly wyId: string;
}

/** The brand network of a pharmacy group, by the site settings' network ids. */
export function pharmacyTypeOfGroup(groupId: string, ids: PharmacyNetworkIds): PharmacyType {
  if (groupId === ids.qvId) return "mirenga";
  if (groupId === ids.wyId) return "karumo";
  return "tovia";
}
