import type { PharmacyStockRow } from "../pharmacies/pharmacy_stock";
import { brands, dosageForms, manufacturers } from "./seed_dictionaries";
import { type CatalogueProduct, urlKeyOf } from "./seed_products";

// Products made to show every section of the product page: a variant group over two release
// forms, one picture, several or only the placeholder, short-expiry offers in Moscow, a limited
// product (and one that a single pharmacy holds), a thermolabile one, withdrawn ones with and
// without analogues, a prescription one.

const tablets = dosageForms.find((form) => form.optionId === 6001)!;
const suspension = dosageForms.find((form) => form.optionId === 6009)!;
const maker = manufacturers.find((item) => item.optionId === 7001)!;
const brand = brands.find((item) => item.optionId === 8001)!;
const substance = { optionId: 5001, title: "Ибупрофен", urlKey: "ibuprofen" };

/** The sku of the page products' first one: their skus follow from it. */
export const firstPageSku = 300001;

type Overrides = Partial<CatalogueProduct> & Pick<CatalogueProduct, "name">;

function product(index: number, fields: Overrides): CatalogueProduct {
  const sku = String(firstPageSku + index);
  const form = fields.dosageForm === undefined ? tablets : fields.dosageForm;
  return {
    id: 900 + index,
    sku,
    urlKey: urlKeyOf(`${fields.name} ${sku}`),
    price: 189,
    oldPrice: null,
    labels: [],
    coloredLabels: [],
    // Only the leaf: at the top of its popularity order they would push the root list's own
    // first cards away.
    categories: [11],
    substance,
    dosageForm: form,
    manufacturer: maker,
    brand,
    brandLine: null,
    atcCode: "M01AE01",
    atcName: "Производные пропионовой кислоты",
    dose: "200 мг",
    pack: "10",
    packUnit: "шт",
    form: form?.title ?? "",
    groupKey: `page/${sku}`,
    analogueKey: `page/${sku}`,
    inStock: true,
    active: 1,
    isIsg: false,
    isX: false,
    prescription: false,
    thermolabile: false,
    delivery: true,
    needLgota: "0",
    emiasId: null,
    origPreparat: null,
    ilpInfo: null,
    indication: "головная и зубная боль, боль в мышцах, лихорадка",
    // First in a category's popularity order, so a list shows them at its top.
    searchWeight: 1000 - index,
    productQty: 1000,
    regionProductQty: 1000 - index,
    pictures: 2,
    ...fields,
  };
}

const group = "page/nurofen-like";
const variant = (
  index: number,
  form: typeof tablets,
  dose: string,
  pack: string,
  extra: Partial<CatalogueProduct> = {},
) =>
  product(index, {
    name: `Нурофлекс ${form.title} ${dose}, ${pack.replace(/\D+$/, "")} ${form.packUnit}`,
    dosageForm: form,
    packUnit: form.packUnit,
    dose,
    pack,
    groupKey: group,
    // The catalogue's other ibuprofen tablets are analogues of these.
    analogueKey: "ibuprofen/6001",
    ...extra,
  });

export function productPageProducts(): CatalogueProduct[] {
  return [
    variant(0, tablets, "200 мг", "10", {
      price: 189,
      oldPrice: 240,
      labels: ["discount_15", "new"],
      pictures: 3,
      origPreparat: "Альгофен оригинальный",
    }),
    variant(1, tablets, "200 мг", "2", { price: 64 }),
    variant(2, tablets, "400 мг", "10", { price: 265 }),
    variant(3, tablets, "400 мг", "5 шт", { price: 149 }),
    variant(4, suspension, "100 мг/5 мл", "100", { price: 312, analogueKey: "ibuprofen/6009" }),
    product(5, {
      name: "Ибуфлекс таблетки 200 мг, 20 шт",
      price: 420,
      isIsg: true,
      isgMonths: [6, 3, 2],
      labels: ["with_isg"],
      pictures: 1,
    }),
    product(6, {
      name: "Ибуфлекс Форте таблетки 400 мг, 12 шт",
      price: 530,
      isX: true,
      labels: ["is_x"],
    }),
    product(7, {
      name: "Ибуфлекс гель для наружного применения 5%, 50 г",
      dosageForm: null,
      price: 356,
      thermolabile: true,
      delivery: false,
      ilpInfo: "Хранить при температуре от 2 до 8 °C. Перевозить в термосумке.",
      pictures: 0,
    }),
    product(8, {
      name: "Нурофлекс Экспресс таблетки 200 мг, 10 шт",
      active: 0,
      analogueKey: "ibuprofen/6001",
    }),
    product(9, {
      name: "Нурофлекс Ночь таблетки 200 мг, 10 шт",
      active: 0,
      inStock: false,
      labels: ["not_in_stock"],
    }),
    product(10, {
      name: "Ибупрофен Ретард таблетки 800 мг, 30 шт",
      price: 610,
      prescription: true,
      delivery: false,
      labels: ["receipt"],
      emiasId: "EM-300011",
    }),
    product(11, {
      name: "Ибуфлекс Ретард таблетки 300 мг, 20 шт",
      dose: "300 мг",
      pack: "20",
      price: 389,
      isX: true,
      labels: ["is_x"],
    }),
  ];
}

/** The limited product that one pharmacy holds, a few packs only. */
export const singleHolderLimitedSku = String(firstPageSku + 11);

const moscow = (index: number) => String(1001 + index);
const khimki = (index: number) => String(1501 + index);
const spb = (index: number) => String(2001 + index);

/** Where the page products are: shelves of Moscow and Химки, orders, a few packs of the limited one. */
export function productPageStock(products: readonly CatalogueProduct[]): PharmacyStockRow[] {
  const rows: PharmacyStockRow[] = [];
  const shelf = (pharmacyId: string, sku: string, quantity: number) => {
    rows.push({ pharmacyId, sku, quantity, stockType: "in_stock" });
  };
  for (const item of products) {
    if (!item.inStock || item.active === 0) continue;
    if (item.sku === singleHolderLimitedSku) {
      shelf(moscow(7), item.sku, 3);
      continue;
    }
    if (item.isX) {
      // The largest stock of one pharmacy is held twice, so a count at it still has a choice.
      shelf(moscow(2), item.sku, 2);
      shelf(moscow(5), item.sku, 5);
      shelf(moscow(9), item.sku, 5);
      continue;
    }
    if (item.isIsg) {
      // Short-expiry packs in Moscow only.
      for (let index = 0; index < 6; index++) shelf(moscow(index), item.sku, 3 + index);
      continue;
    }
    for (let index = 0; index < 21; index++) shelf(moscow(index), item.sku, 5 + (index % 7));
    for (let index = 0; index < 3; index++) shelf(khimki(index), item.sku, 4);
    for (let index = 0; index < 11; index++) shelf(spb(index), item.sku, 6);
    rows.push({
      pharmacyId: moscow(30),
      sku: item.sku,
      quantity: 0,
      backorderQuantity: 12,
      stockType: "backorder",
    });
  }
  return rows;
}
