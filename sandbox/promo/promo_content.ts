// Made-up marketing content of the brands' sites: home banners, onboarding pages, pop-ups and
// promotions. Pictures are drawn by the sandbox (promo_pictures.ts) under /media/promo/.

/** A picture of one kind, drawn to its own size. */
export type PictureKind =
  | "banner"
  | "popup"
  | "onboarding-main"
  | "onboarding-bg"
  | "onboarding-text"
  | "card"
  | "details"
  | "landing";

/**
 * Encoding keeps the name a single path segment: a space becomes %20 and a slash %2F. The result
 * has no origin, so callers put one in front where an absolute address is needed.
 */
export function promoPicture(kind: PictureKind, name: string): string {
  return `/media/promo/${kind}/${encodeURIComponent(name)}.svg`;
}

/** A path the sandbox answers 404 on: a picture that cannot be loaded. */
export const brokenPicture = "/media/promo/missing/picture.svg";

export interface HomeBannerSeed {
  bannerId: number;
  name: string;
  url: string;
  /**
   * Null means the banner has no picture at all, which differs from a path that fails to load.
   */
  image: string | null;
  /**
   * Left out for banners without advertising data; the GraphQL answer turns the missing value into
   * null.
   */
  promoToken?: string;
  promoDescription?: string;
}

/**
 * The argument is the link of the last banner only, the one without a picture. Banners 504 and 506
 * link to a landing page and a promotion that no seed defines, so they exercise a tap that finds
 * nothing. A new array is made on each call.
 */
export function homeBanners(productUrl: string): HomeBannerSeed[] {
  return [
    {
      bannerId: 501,
      name: "Зимний иммунитет",
      url: "/sales/zimniy-immunitet",
      image: promoPicture("banner", "Зимний иммунитет"),
      promoToken: "2VtzqwBfR4n",
      promoDescription: "ООО «Фарма Вита», ИНН 7701000001",
    },
    {
      bannerId: 502,
      name: "Аптечка в дорогу",
      url: "/sales/aptechka-v-dorogu",
      image: promoPicture("banner", "Аптечка в дорогу"),
      promoToken: "2VtzqxKpL7m",
      promoDescription: "ООО «Дорожная аптечка», ИНН 7701000002",
    },
    {
      bannerId: 503,
      name: "Лето без аллергии",
      url: "/c/leto-bez-allergii",
      image: promoPicture("banner", "Лето без аллергии"),
    },
    {
      bannerId: 504,
      name: "Страница, которой нет",
      url: "/c/net-takoy-stranicy",
      image: promoPicture("banner", "Страница, которой нет"),
    },
    {
      bannerId: 505,
      name: "Витамины в каплях",
      url: "/cat/vitaminy?filter=lekarstv_formy_tov__6001",
      image: promoPicture("banner", "Витамины в каплях"),
    },
    {
      bannerId: 506,
      name: "Акция закончилась",
      url: "/sales/takoy-akcii-net",
      image: promoPicture("banner", "Акция закончилась"),
    },
    { bannerId: 507, name: "Без картинки", url: productUrl, image: null },
  ];
}

export interface OnboardingSeed {
  bannerId: number;
  name: string;
  main: string;
  /**
   * Null only for page 604 in the seed; the type has to allow it so that the page can still be
   * listed.
   */
  background: string | null;
  text: string;
}

export type OnboardingSet = "seed" | "broken-picture" | "none";

/**
 * "none" gives an empty list, and the other two sets give the same four pages, differing in one
 * picture.
 */
export function onboardingPages(set: OnboardingSet): OnboardingSeed[] {
  if (set === "none") return [];
  // One name feeds three picture kinds, so the same words give three different paths.
  const page = (bannerId: number, name: string): OnboardingSeed => ({
    bannerId,
    name,
    main: promoPicture("onboarding-main", name),
    background: promoPicture("onboarding-bg", name),
    text: promoPicture("onboarding-text", name),
  });
  const pages = [
    page(601, "Заказ в два касания"),
    page(602, "Бонусы за покупки"),
    page(603, "Аптеки рядом"),
    // Without its background the page is not shown.
    { ...page(604, "Без фона"), background: null },
  ];
  // Index 1 is page 602. Only its text picture is swapped, so its main picture and background
  // still load; reordering the list would move the failure to another page.
  if (set === "broken-picture") pages[1] = { ...pages[1]!, text: brokenPicture };
  return pages;
}

export interface PopupSeed {
  name: string;
  /**
   * A lower number does not mean an earlier place in the list: the seed order is 2, 1, 3, 1, null,
   * and nothing here sorts it. Null stands for no priority given.
   */
  priority: number | null;
  url: string;
  buttonText: string;
  lawInfo: string;
  background: boolean | null;
  /**
   * Compared as text with the query's filter, which separates the pop-ups of the first start from
   * those of later ones.
   */
  initialStart: boolean;
  promoToken: string;
  promoDescription: string;
  image: string;
}

export type PopupSet = "seed" | "second" | "broken-picture" | "none";

/**
 * Holds a line feed, a tab and a carriage return with line feed as real characters, so a client
 * receives all three kinds of white space in one text.
 */
const legal =
  "Реклама. ООО «Фарма Вита», ИНН 7701000001.\nПодробности акции\tна сайте\r\nи в аптеках сети.";

/**
 * The product link is used by the "welcome-product" pop-up alone, so the "second" set ignores it.
 */
export function popups(set: PopupSet, productUrl: string): PopupSeed[] {
  if (set === "none") return [];
  // The fields are spread last and so override any default above them. The title is only drawn
  // into the picture and is not a field of the result; the name also makes the token, for example
  // "erid-welcome-bonus".
  const popup = (name: string, title: string, fields: Partial<PopupSeed>): PopupSeed => ({
    name,
    priority: 1,
    url: "/sales/zimniy-immunitet",
    buttonText: "Подробнее",
    lawInfo: legal,
    background: true,
    initialStart: false,
    promoToken: `erid-${name}`,
    promoDescription: "ООО «Фарма Вита», ИНН 7701000001",
    image: promoPicture("popup", title),
    ...fields,
  });
  // Neither pop-up here sets initialStart, so a query for the initial start gets an empty list
  // from this set.
  if (set === "second") {
    return [
      popup("autumn-vitamins", "Осенние витамины", {
        priority: 1,
        url: "vitaminy",
        buttonText: "К витаминам",
      }),
      popup("autumn-delivery", "Доставка к двери", {
        priority: 2,
        url: "https://www.example.com/dostavka",
      }),
    ];
  }
  const first = [
    popup("welcome-product", "Товар недели", {
      priority: 2,
      initialStart: true,
      url: productUrl,
      buttonText: "Посмотреть товар",
    }),
    popup("welcome-bonus", "Бонусы за первый заказ", {
      priority: 1,
      initialStart: true,
      buttonText: "Узнать о бонусах",
      url: "/c/leto-bez-allergii",
    }),
  ];
  // These keep the default initialStart of false. Their links cover three forms: a bare key, a
  // path from the root and a full address on another site.
  const later = [
    popup("later-vitamins", "Витамины со скидкой", {
      priority: 3,
      url: "vitaminy",
      background: false,
    }),
    popup("later-landing", "Лето без аллергии", {
      priority: 1,
      url: "/c/leto-bez-allergii",
      buttonText: "Читать",
    }),
    popup("later-outside", "Акция партнёра", {
      priority: null,
      url: "https://www.example.com/akciya",
      buttonText: "На сайт партнёра",
    }),
  ];
  const all = [...first, ...later];
  // Index 0 is "welcome-product", a pop-up of the initial start, so the failing picture shows up
  // there and not among the later ones.
  if (set === "broken-picture") all[0] = { ...all[0]!, image: brokenPicture };
  return all;
}

export interface CampaignSeed {
  campaignId: string;
  name: string;
  /** Days from today. */
  beginDays: number;
  /**
   * Also counted from today, so the promotions never go out of date however long the seed is kept.
   */
  endDays: number;
  urlKey: string;
  url: string;
  /**
   * May be empty and may repeat a product: "vitaminy-dlya-vsey-semi" names 100006 twice, and the
   * repeat is passed on as it is.
   */
  skus: string[];
  /**
   * Null, true and false all occur in the seed and reach the client unchanged, so null must not be
   * folded into false.
   */
  hideProductList: boolean | null;
  online: boolean;
  categories: string[];
  description: string;
  promoToken: string;
  promoDescription: string;
}

/**
 * The ids are text because campaigns name them as text; a campaign's categories should use ids
 * from this list.
 */
export const campaignCategories = [
  { id: "11", name: "Витамины" },
  { id: "12", name: "Простуда" },
  { id: "13", name: "Красота" },
];

const advertisers = [
  "ООО «Фарма Вита», ИНН 7701000001",
  "АО «Здоровый дом», ИНН 7701000003",
  "ООО «Северная косметика», ИНН 7801000004",
];

/**
 * The title goes into the markup unescaped. Campaigns pass the plain name, so the text lacks the
 * "в Петербурге" ending that the Saint Petersburg name carries.
 */
function description(title: string): string {
  return `<p><strong>${title}</strong> — скидка на товары акции при заказе в приложении.</p>
<table><tr><th>Товар</th><th>Скидка</th></tr><tr><td>Первая упаковка</td><td>10%</td></tr><tr><td>Вторая упаковка</td><td>20%</td></tr></table>
<p>Подробности на <a href="https://www.example.com/pravila">странице правил</a>.</p>`;
}

/** About ten promotions of a city; Saint Petersburg has its own. */
export function campaigns(siteLabel: string): CampaignSeed[] {
  // Every label other than "spb" counts as Moscow, including the "www" that the GraphQL code
  // passes when a host has none.
  const city = siteLabel === "spb" ? "spb" : "msk";
  // The position in the list sets the id, dates, token and advertiser, so inserting a row shifts
  // all that follow. Index 0 runs from 10 days ago to 5 days ahead, index 9 from 1 day ago to 32
  // ahead, so all ten are running today. Index 4 takes advertiser 4 % 3 = 1. The casts are needed
  // because the rows mix types.
  const list: CampaignSeed[] = [
    ["zimniy-immunitet", "Зимний иммунитет", ["100001", "100002", "100003"], null, ["11"], false],
    ["aptechka-v-dorogu", "Аптечка в дорогу", ["100004", "100005"], null, ["12"], false],
    ["leto-krasoty", "Лето красоты", [], null, ["13"], false],
    [
      "vitaminy-dlya-vsey-semi",
      "Витамины для всей семьи",
      ["100006", "100007", "100006"],
      null,
      ["11"],
      true,
    ],
    ["prostuda-ne-strashna", "Простуда не страшна", ["100008"], true, ["12"], false],
    ["skidka-v-prilozhenii", "Скидка в приложении", ["100009", "100010"], null, [], true],
    ["dva-po-cene-odnogo", "Два по цене одного", ["100011", "100012"], false, ["11", "12"], false],
    ["krasota-i-zdorove", "Красота и здоровье", ["100013"], null, ["13"], false],
    ["zabota-o-serdce", "Забота о сердце", ["100014", "100015"], null, ["11"], false],
    ["uhod-za-kozhey", "Уход за кожей", [], null, ["13"], true],
  ].map(([key, name, skus, hide, categories, online], index) => ({
    campaignId: `${city}-${100 + index}`,
    name: city === "spb" ? `${name as string} в Петербурге` : (name as string),
    beginDays: -10 + index,
    endDays: 5 + index * 3,
    urlKey: key as string,
    url: index === 0 ? `/sales/${key}?filter=lekarstv_formy_tov__6001` : `/sales/${key}`,
    skus: skus as string[],
    hideProductList: hide as boolean | null,
    online: online as boolean,
    categories: categories as string[],
    description: description(name as string),
    promoToken: `2Vtzq${city}${index}`,
    promoDescription: advertisers[index % advertisers.length]!,
  }));
  // The first row is dropped after numbering, so Saint Petersburg has nine promotions and its ids
  // start at "spb-101".
  return city === "spb" ? list.slice(1) : list;
}
