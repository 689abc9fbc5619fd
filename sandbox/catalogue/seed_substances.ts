/**
 * The made-up assortment: each line a generic (INN) name with its forms, doses and packs; the
 * products are its variants. Flags say how its products are sold.
 */
export interface SubstanceSeed {
  optionId: number;
  /** Generic name, as it starts the product name. */
  name: string;
  urlKey: string;
  atcCode: string;
  atcName: string;
  categories: number[];
  /** Dosage form ids with the doses and packs each comes in. */
  forms: { form: number; doses: string[]; packs: number[] }[];
  manufacturers: number[];
  brand: number;
  brandLine?: number;
  prescription?: boolean;
  thermolabile?: boolean;
  /** Quick order only: limited quantity. */
  quickOrder?: boolean;
  indication: string;
  /** Not a medicine: no substance attributes on its products. */
  device?: boolean;
}

import { chronicMedicines } from "./seed_chronic_medicines";
import { devices } from "./seed_devices";
import { herbalMedicines } from "./seed_herbal_medicines";
import { everydayMedicines } from "./seed_medicines";

export const substances: SubstanceSeed[] = [
  ...everydayMedicines,
  ...chronicMedicines,
  ...devices,
  ...herbalMedicines,
];
