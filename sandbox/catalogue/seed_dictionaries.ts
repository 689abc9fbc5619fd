/**
 * The made-up dictionaries the catalogue is built from: substances (by their generic names), dosage
 * forms, manufacturers, brands with their lines, and the category tree. Option ids are the
 * backend's attribute option ids; every producer has a url key for site links.
 */

export interface Dictionary {
  /**
   * Other seeds refer to entries by this number, not by title: a herbal medicine names maker 7009
   * and brand 8009, and a banner's address filters by form 6001. Each dictionary keeps its own
   * range (forms from 6001, makers from 7001, brands from 8001, brand lines from 9001), so an id
   * tells which one it belongs to. Changing an id means changing those references too.
   */
  optionId: number;
  /**
   * Copied as it stands into banner names and, for dosage forms, into the product page seeds'
   * names, so a new wording shows up there as well.
   */
  title: string;
  /**
   * Banner links are built from it, as in `/brands/algofen` or `/mans/mediola`. The banners of
   * «Витарос Кидс» and «Северфарм» have their links written out by hand, so a change to those two
   * keys must be repeated there.
   */
  urlKey: string;
}

export interface Manufacturer extends Dictionary {
  country: string;
}

/**
 * Order counts: the first four makers become the `home_manufactures` banners 400 to 403. Add new
 * makers at the end, or those banner ids move to other names. Maker 7001 is also looked up by id
 * for the product page seeds, and 7002 is the preset filter of a brand line's banner.
 */
export const manufacturers: Manufacturer[] = [
  { optionId: 7001, title: "Северфарм", urlKey: "severfarm", country: "Россия" },
  { optionId: 7002, title: "Медиола", urlKey: "mediola", country: "Россия" },
  { optionId: 7003, title: "Калмера Лабс", urlKey: "kalmera-labs", country: "Сербия" },
  { optionId: 7004, title: "Бореалис Фарма", urlKey: "borealis-pharma", country: "Индия" },
  { optionId: 7005, title: "Уралхимпрепарат", urlKey: "uralhimpreparat", country: "Россия" },
  { optionId: 7006, title: "Тессера Хелс", urlKey: "tessera-health", country: "Словения" },
  { optionId: 7007, title: "Сёмин и партнёры", urlKey: "syomin-i-partnery", country: "Россия" },
  { optionId: 7008, title: "Медтехника Плюс", urlKey: "medtehnika-plus", country: "Китай" },
  // Titles of every letter section: a quoted one, a digit and a Latin one.
  { optionId: 7009, title: "«Фитоцентр»", urlKey: "fitotsentr", country: "Россия" },
  { optionId: 7010, title: "1-я фармфабрика", urlKey: "pervaya-farmfabrika", country: "Россия" },
  { optionId: 7011, title: "Nordic Labs", urlKey: "nordic-labs", country: "Финляндия" },
];

export interface Brand extends Dictionary {
  /**
   * Lines are full dictionary entries with their own ids and url keys. A brand without lines has
   * an empty array, so code can loop over it without a check.
   */
  lines: Dictionary[];
}

/**
 * Banners are picked by position here. The first five brands become banners 300 to 304, the first
 * with a promo token and the second with a preset form filter; the second to fourth («Витарос»,
 * «Назолин», «Дермалия») are also the recommended banners 500 to 502. Append new brands rather
 * than inserting them.
 */
export const brands: Brand[] = [
  { optionId: 8001, title: "Альгофен", urlKey: "algofen", lines: [] },
  {
    optionId: 8002,
    title: "Витарос",
    urlKey: "vitaros",
    lines: [
      { optionId: 9001, title: "Витарос Кидс", urlKey: "vitaros-kids" },
      { optionId: 9002, title: "Витарос Актив", urlKey: "vitaros-aktiv" },
    ],
  },
  { optionId: 8003, title: "Назолин", urlKey: "nazolin", lines: [] },
  {
    optionId: 8004,
    title: "Дермалия",
    urlKey: "dermaliya",
    lines: [{ optionId: 9003, title: "Дермалия Сенситив", urlKey: "dermaliya-sensitiv" }],
  },
  { optionId: 8005, title: "Кардиомед", urlKey: "kardiomed", lines: [] },
  { optionId: 8006, title: "Гастроника", urlKey: "gastronika", lines: [] },
  { optionId: 8007, title: "Бинтера", urlKey: "bintera", lines: [] },
  { optionId: 8008, title: "Малышок", urlKey: "malyshok", lines: [] },
  // Titles of every letter section: a quoted one, one with «Ё», a digit and a Latin one.
  { optionId: 8009, title: "«Здоровье»", urlKey: "zdorove", lines: [] },
  { optionId: 8010, title: "Ёлочка", urlKey: "yolochka", lines: [] },
  { optionId: 8011, title: "7 трав", urlKey: "7-trav", lines: [] },
  {
    optionId: 8012,
    title: "NordVita",
    urlKey: "nordvita",
    lines: [{ optionId: 9004, title: "NordVita Kids", urlKey: "nordvita-kids" }],
  },
];

/**
 * The unit follows the form and not the product: the product page seeds put it after the pack
 * count, so a suspension with pack "100" is named «…, 100 мл» and tablets with pack "10" «…, 10
 * шт».
 */
export interface DosageForm extends Dictionary {
  /** The unit of the pack count. */
  packUnit: "шт" | "мл" | "г";
}

/**
 * Forms 6001 and 6009 must stay: the product page seeds find them by id and read their titles
 * without checking that anything was found. Titles are in lower case because they stand in the
 * middle of product names.
 */
export const dosageForms: DosageForm[] = [
  { optionId: 6001, title: "таблетки", urlKey: "tabletki", packUnit: "шт" },
  { optionId: 6002, title: "капсулы", urlKey: "kapsuly", packUnit: "шт" },
  { optionId: 6003, title: "сироп", urlKey: "sirop", packUnit: "мл" },
  {
    optionId: 6004,
    title: "раствор для инъекций",
    urlKey: "rastvor-dlya-inektsiy",
    packUnit: "шт",
  },
  { optionId: 6005, title: "мазь", urlKey: "maz", packUnit: "г" },
  { optionId: 6006, title: "капли глазные", urlKey: "kapli-glaznye", packUnit: "мл" },
  { optionId: 6007, title: "спрей назальный", urlKey: "sprey-nazalnyy", packUnit: "мл" },
  { optionId: 6008, title: "порошок", urlKey: "poroshok", packUnit: "шт" },
  { optionId: 6009, title: "суспензия", urlKey: "suspenziya", packUnit: "мл" },
];

/** A node of the category tree; `brands` limits it to some brands' menus. */
export interface CategorySeed {
  /**
   * Unique over the whole tree, not just among siblings, because products and `listsCategory` name
   * a category by id alone. Id 90 is taken by the large data set's category, which is defined
   * apart from this tree.
   */
  id: number;
  name: string;
  /**
   * The full path without a leading slash, not just the node's own segment. It is written out on
   * every level, so renaming a parent's path means editing its children's too. It may end in a
   * `?filter=` part.
   */
  urlPath: string;
  icon: string;
  color: string;
  /**
   * Left out on ordinary categories; only the hidden ones write false. Search suggestions take
   * active categories only.
   */
  active?: boolean;
  /**
   * These are the codes of the shop's own sites, such as `tovia`, and have nothing to do with the
   * medicine brands in `brands` above.
   */
  brands?: readonly string[];
  /** A leaf that lists another category's products (with the filter of its URL). */
  listsCategory?: number;
  /**
   * Absent on a leaf. Nesting goes three levels deep (10, then 11, then 111), so code that walks
   * the tree has to recurse rather than stop at the second level.
   */
  children?: CategorySeed[];
}

/**
 * Split at the double underscore, the filter of category 111 has four parts (attribute, ids 6001
 * and 6002, then two words), while that of 112 has only three. Keep that difference when editing
 * the addresses, since the two leaves stand for the two cases: a fixed filter, and the whole of
 * category 11.
 */
export const categoryTree: CategorySeed[] = [
  {
    id: 10,
    name: "ЛЕКАРСТВА",
    urlPath: "catalog/lekarstva",
    icon: "pills",
    color: "#E3F2FD",
    children: [
      {
        id: 11,
        name: "Обезболивающие",
        urlPath: "catalog/lekarstva/obezbolivayushchie",
        icon: "pills",
        color: "#FFEBEE",
        children: [
          {
            id: 111,
            name: "Таблетки и капсулы",
            urlPath:
              "catalog/lekarstva/obezbolivayushchie/tverdye?filter=lekarstv_formy_tov__6001,6002__forma__tverdye",
            icon: "pills",
            color: "#FFEBEE",
            listsCategory: 11,
          },
          {
            // A filter of three parts names no fixed filter: the whole category is listed.
            id: 112,
            name: "Все формы",
            urlPath:
              "catalog/lekarstva/obezbolivayushchie/vse?filter=lekarstv_formy_tov__6009__forma",
            icon: "drops",
            color: "#FFEBEE",
            listsCategory: 11,
          },
          {
            id: 113,
            name: "Распродажа обезболивающих",
            urlPath: "catalog/lekarstva/obezbolivayushchie/sales",
            icon: "percent",
            color: "#FFEBEE",
          },
        ],
      },
      {
        id: 12,
        name: "Простуда и грипп",
        urlPath: "catalog/lekarstva/prostuda",
        icon: "drops",
        color: "#E8F5E9",
      },
      {
        id: 13,
        name: "Желудок и кишечник",
        urlPath: "catalog/lekarstva/zheludok",
        icon: "pills",
        color: "#FFF8E1",
      },
      {
        id: 14,
        name: "Аллергия",
        urlPath: "catalog/lekarstva/allergiya",
        icon: "drops",
        color: "#F3E5F5",
      },
      {
        id: 15,
        name: "Сердце и сосуды",
        urlPath: "catalog/lekarstva/serdtse",
        icon: "heart",
        color: "#FCE4EC",
      },
      {
        id: 16,
        name: "Антибиотики",
        urlPath: "catalog/lekarstva/antibiotiki",
        icon: "pills",
        color: "#E0F7FA",
      },
      {
        id: 17,
        name: "Диабет",
        urlPath: "catalog/lekarstva/diabet",
        icon: "drops",
        color: "#EDE7F6",
      },
      {
        id: 18,
        name: "Архив препаратов",
        urlPath: "catalog/lekarstva/arhiv",
        icon: "pills",
        color: "#EEEEEE",
        active: false,
      },
    ],
  },
  {
    id: 20,
    name: "Витамины и БАДы",
    urlPath: "catalog/vitaminy",
    icon: "leaf",
    color: "#F1F8E9",
    children: [
      {
        id: 21,
        name: "Витамины для взрослых",
        urlPath: "catalog/vitaminy/vzroslym",
        icon: "leaf",
        color: "#F1F8E9",
      },
      {
        id: 22,
        name: "Витамины для детей",
        urlPath: "catalog/vitaminy/detyam",
        icon: "leaf",
        color: "#FFFDE7",
      },
    ],
  },
  {
    id: 30,
    name: "Медицинские изделия",
    urlPath: "catalog/medizdeliya",
    icon: "cross",
    color: "#E8EAF6",
    children: [
      {
        id: 31,
        name: "Перевязочные средства",
        urlPath: "catalog/medizdeliya/perevyazka",
        icon: "cross",
        color: "#E8EAF6",
      },
      {
        id: 32,
        name: "Медицинская техника",
        urlPath: "catalog/medizdeliya/tehnika",
        icon: "heart",
        color: "#E0F2F1",
      },
    ],
  },
  {
    id: 40,
    name: "Красота и гигиена",
    urlPath: "catalog/krasota",
    icon: "drops",
    color: "#FBE9E7",
    children: [
      {
        id: 41,
        name: "Уход за кожей",
        urlPath: "catalog/krasota/kozha",
        icon: "drops",
        color: "#FBE9E7",
      },
    ],
  },
  {
    id: 50,
    name: "Мама и малыш",
    urlPath: "catalog/mama",
    icon: "leaf",
    color: "#FFF3E0",
    brands: ["tovia", "mirenga"],
  },
  {
    id: 60,
    name: "Акции",
    urlPath: "sales",
    icon: "percent",
    color: "#FFEBEE",
    children: [
      {
        id: 61,
        name: "Сезонные скидки",
        urlPath: "sales/sezon",
        icon: "percent",
        color: "#FFEBEE",
      },
    ],
  },
  {
    id: 62,
    name: "Скидки недели",
    urlPath: "discounts/nedelya",
    icon: "percent",
    color: "#FFEBEE",
  },
  {
    id: 70,
    name: "Оптика",
    urlPath: "catalog/optika",
    icon: "eye",
    color: "#E1F5FE",
    brands: ["mirenga"],
  },
  {
    id: 2652,
    name: "Товар дня",
    urlPath: "offers/tovar-dnya",
    icon: "percent",
    color: "#FFF8E1",
    active: false,
  },
  {
    id: 2650,
    name: "Стоп-цена",
    urlPath: "offers/stop-cena",
    icon: "percent",
    color: "#FFF8E1",
    active: false,
  },
];

/** Ids of the offer categories the site settings name. */
export const itemOfDayCategoryId = 2652;
/**
 * Must equal the id of the «Стоп-цена» node, which the tree writes as a plain number; nothing ties
 * the two together, so change both at once. The same holds for the constant above and «Товар дня».
 */
export const stopPriceCategoryId = 2650;
/** The basket's best-selling offer: tovia's category, then the other brands'. */
export const bestSellingCategoryIds = [2649, 2266];
