import type { SubstanceSeed } from "./seed_substances";

/**
 * Herbal medicines, last in the assortment so that the products before them keep their skus.
 * Their names and makers fill the producer lists' sections: «Ё» (found by «е»), quotes, a digit.
 */
export const herbalMedicines: SubstanceSeed[] = [
  {
    optionId: 5033,
    name: "Дёготь берёзовый",
    urlKey: "degot-berezovyy",
    atcCode: "D05AA",
    atcName: "Дёгти",
    categories: [40, 41],
    forms: [{ form: 6005, doses: ["10%"], packs: [25, 40] }],
    manufacturers: [7009, 7010],
    brand: 8009,
    indication: "раздражение и зуд кожи",
  },
  {
    optionId: 5034,
    name: "Ёлочной хвои экстракт",
    urlKey: "yolochnoy-hvoi-ekstrakt",
    atcCode: "V03AX",
    atcName: "Прочие лечебные средства",
    categories: [20, 21],
    forms: [{ form: 6008, doses: ["2 г"], packs: [20] }],
    manufacturers: [7011],
    brand: 8010,
    indication: "повышенная потребность в витаминах",
  },
  {
    optionId: 5035,
    name: "Ромашки цветки",
    urlKey: "romashki-tsvetki",
    atcCode: "A16AX",
    atcName: "Прочие средства для лечения заболеваний ЖКТ",
    // Skin care, not the medicines: their filter option counts stay as they are.
    categories: [40, 41],
    forms: [{ form: 6008, doses: ["1,5 г"], packs: [20] }],
    manufacturers: [7010],
    brand: 8011,
    indication: "спазмы кишечника",
  },
];
