import {
  bestSellingCategoryIds,
  brands,
  dosageForms,
  itemOfDayCategoryId,
  manufacturers,
  stopPriceCategoryId,
} from "./seed_dictionaries";
import { type SubstanceSeed, substances } from "./seed_substances";

/** One catalogue product as the sandbox keeps it; answers are made from it. */
export interface CatalogueProduct {
  id: number;
  sku: string;
  urlKey: string;
  name: string;
  price: number;
  oldPrice: number | null;
  /** `promo_label` keys. */
  labels: string[];
  coloredLabels: { name: string; color: string; url: string }[];
  categories: number[];
  substance: { optionId: number; title: string; urlKey: string } | null;
  dosageForm: { optionId: number; title: string; urlKey: string } | null;
  manufacturer: { optionId: number; title: string; urlKey: string; country: string };
  brand: { optionId: number; title: string; urlKey: string };
  brandLine: { optionId: number; title: string; urlKey: string } | null;
  atcCode: string;
  atcName: string;
  /** Variant texts: dosage, pack count and release form. */
  dose: string;
  pack: string;
  packUnit: string;
  form: string;
  /** Products of one group are pack variants of each other. */
  groupKey: string;
  /** Analogues: other makers' products of the same substance and form. */
  analogueKey: string;
  inStock: boolean;
  active: number;
  isIsg: boolean;
  isX: boolean;
  prescription: boolean;
  thermolabile: boolean;
  delivery: boolean;
  needLgota: "0" | "1" | "2";
  emiasId: string | null;
  origPreparat: string | null;
  ilpInfo: string | null;
  indication: string;
  /** Popularity keys of the sort. */
  searchWeight: number;
  productQty: number;
  regionProductQty: number;
  /** How many pictures the gallery has (2 when unset); 0 gives only the backend's placeholder. */
  pictures?: number;
  /** Month limits of the short-expiry offers (6 and 3 when unset). */
  isgMonths?: number[];
}

const translit: Record<string, string> = {
  а: "a",
  б: "b",
  в: "v",
  г: "g",
  д: "d",
  е: "e",
  ё: "e",
  ж: "zh",
  з: "z",
  и: "i",
  й: "y",
  к: "k",
  л: "l",
  м: "m",
  н: "n",
  о: "o",
  п: "p",
  р: "r",
  с: "s",
  т: "t",
  у: "u",
  ф: "f",
  х: "h",
  ц: "ts",
  ч: "ch",
  ш: "sh",
  щ: "shch",
  ъ: "",
  ы: "y",
  ь: "",
  э: "e",
  ю: "yu",
  я: "ya",
};

export function urlKeyOf(text: string): string {
  const latin = [...text.toLowerCase()].map((char) => translit[char] ?? char).join("");
  return latin.replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "");
}

/** A fixed pseudo-random sequence, so every start seeds the same catalogue. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const coloredLabels = [
  { name: "Зимняя цена", color: "#1E90FF", url: "/sales/sezon" },
  { name: "2 по цене 1", color: "#E53935", url: "/discounts/nedelya" },
  { name: "Эко", color: "#43A047", url: "" },
];

function byId<T extends { optionId: number }>(list: readonly T[], id: number): T {
  const found = list.find((item) => item.optionId === id);
  if (!found) throw new Error(`No dictionary entry ${id}`);
  return found;
}

function productName(seed: SubstanceSeed, form: string, dose: string, pack: number, unit: string) {
  if (seed.device) return pack > 1 ? `${seed.name} ${dose}, ${pack} шт` : `${seed.name}, ${dose}`;
  return `${seed.name} ${form} ${dose}, ${pack} ${unit}`;
}

/**
 * What one pack of each line costs in a pharmacy, in rubles: its first form, dose and pack. The
 * other variants follow from it, so a larger dose or pack costs more and nothing costs what no
 * pharmacy would ask.
 */
const packPrices: Record<string, number> = {
  Ибупрофен: 60,
  Парацетамол: 40,
  "Ацетилсалициловая кислота": 30,
  Диклофенак: 50,
  Нимесулид: 120,
  Амоксициллин: 90,
  Азитромицин: 150,
  Цетиризин: 110,
  Лоратадин: 90,
  Ксилометазолин: 70,
  Оксиметазолин: 180,
  Амброксол: 60,
  Омепразол: 90,
  Панкреатин: 60,
  Лоперамид: 40,
  Дротаверин: 50,
  Аторвастатин: 180,
  Бисопролол: 110,
  Лизиноприл: 80,
  Метформин: 110,
  "Инсулин гларгин": 2500,
  "Эноксапарин натрия": 1400,
  Тимолол: 70,
  Колекальциферол: 250,
  "Аскорбиновая кислота": 35,
  Поливитамины: 450,
  "Магния лактат + пиридоксин": 350,
  Пантенол: 190,
  Гидрокортизон: 80,
  Симетикон: 300,
  "Натрия хлорид": 45,
  Осельтамивир: 900,
  "Дёготь берёзовый": 90,
  "Ёлочной хвои экстракт": 200,
  "Ромашки цветки": 70,
  "Бинт марлевый медицинский стерильный": 25,
  "Пластырь бактерицидный": 60,
  "Тонометр автоматический на плечо": 2400,
  "Термометр электронный": 450,
  "Линзы контактные однодневные": 1500,
};

/** A variant's price: the line's pack price scaled by dose, pack and maker, within ±10 %. */
function variantPrice(
  seed: SubstanceSeed,
  variant: { formIndex: number; doseIndex: number; pack: number; firstPack: number },
  makerIndex: number,
  spread: number,
): number {
  const typical = packPrices[seed.name];
  if (typical === undefined) throw new Error(`No pack price for ${seed.name}`);
  const form = variant.formIndex === 0 ? 1 : 1.4;
  const dose = 1 + 0.4 * variant.doseIndex;
  const pack = (variant.pack / variant.firstPack) ** 0.75;
  // The second maker's product is the cheaper analogue.
  const maker = makerIndex === 0 ? 1 : 0.75;
  return Math.max(9, Math.round(typical * form * dose * pack * maker * (0.9 + 0.2 * spread)));
}

/** The seeded catalogue: about 200 products, the same at every start. */
export function seedProducts(): CatalogueProduct[] {
  const random = sequence(20260101);
  const products: CatalogueProduct[] = [];
  for (const seed of substances) {
    seed.manufacturers.forEach((makerId, makerIndex) => {
      const maker = byId(manufacturers, makerId);
      const brand = byId(brands, seed.brand);
      // The second maker makes only the first form: an analogue, not the whole range.
      const forms = makerIndex === 0 ? seed.forms : seed.forms.slice(0, 1);
      forms.forEach(({ form: formId, doses, packs }, formIndex) => {
        const form = formId === 0 ? null : byId(dosageForms, formId);
        doses.forEach((dose, doseIndex) => {
          for (const pack of packs) {
            const index = products.length;
            const sku = String(100001 + index);
            const name = productName(seed, form?.title ?? "", dose, pack, form?.packUnit ?? "шт");
            const variant = { formIndex, doseIndex, pack, firstPack: packs[0]! };
            const spread = random();
            const price =
              variantPrice(seed, variant, makerIndex, spread) + (random() < 0.3 ? 0.9 : 0);
            const hasOld = random() < 0.25;
            const roll = random();
            const inStock = roll > 0.08;
            const isIsg = !seed.prescription && random() < 0.12;
            const labels: string[] = [];
            if (seed.prescription) labels.push("receipt");
            if (hasOld) labels.push(random() < 0.5 ? "discount_15" : "sale_30");
            if (random() < 0.1) labels.push("new");
            if (random() < 0.1) labels.push("top");
            if (isIsg) labels.push("with_isg");
            if (seed.quickOrder) labels.push("is_x");
            if (!inStock) labels.push("not_in_stock");
            const categories = [...seed.categories];
            if (index % 17 === 3) categories.push(itemOfDayCategoryId);
            if (index % 13 === 5) categories.push(stopPriceCategoryId);
            // Prescription and deliverable products both, so the basket shows both groups.
            if (index % 7 === 4) categories.push(...bestSellingCategoryIds);
            products.push({
              id: 1 + index,
              sku,
              urlKey: urlKeyOf(`${name} ${maker.title}`),
              name,
              price,
              oldPrice: hasOld ? Math.round(price * 1.25) : null,
              labels,
              coloredLabels: index % 11 === 2 ? [coloredLabels[index % coloredLabels.length]!] : [],
              categories,
              substance: seed.device
                ? null
                : { optionId: seed.optionId, title: seed.name, urlKey: seed.urlKey },
              dosageForm: form,
              manufacturer: maker,
              brand,
              brandLine: brand.lines.find((line) => line.optionId === seed.brandLine) ?? null,
              atcCode: seed.atcCode,
              atcName: seed.atcName,
              dose,
              pack: String(pack),
              packUnit: form?.packUnit ?? "шт",
              form: form?.title ?? "",
              groupKey: `${seed.urlKey}/${makerId}`,
              analogueKey: `${seed.urlKey}/${formId}`,
              inStock,
              // A few products the site has withdrawn.
              active: index % 29 === 7 ? 0 : 1,
              isIsg,
              isX: seed.quickOrder ?? false,
              prescription: seed.prescription ?? false,
              thermolabile: seed.thermolabile ?? false,
              delivery: !seed.prescription && !seed.thermolabile,
              needLgota: seed.prescription
                ? index % 3 === 0
                  ? "1"
                  : index % 3 === 1
                    ? "2"
                    : "0"
                : "0",
              emiasId: seed.prescription ? `EM-${sku}` : null,
              origPreparat:
                makerIndex === 0 && !seed.device && index % 4 === 0
                  ? `${brand.title} оригинальный`
                  : null,
              ilpInfo:
                seed.prescription && index % 2 === 0
                  ? "Лекарственный препарат. Отпускается по рецепту врача."
                  : null,
              indication: seed.indication,
              searchWeight: Math.round(random() * 100),
              productQty: inStock ? Math.round(random() * 500) : 0,
              regionProductQty: inStock ? Math.round(random() * 80) : 0,
            });
          }
        });
      });
    });
  }
  return products;
}
