/*
 * Serves fixed content pages and text blocks over GraphQL, and lets an address resolver turn a
 * site path into a page. A path gives a page through cmsPageOfPath, and that page's id is what the
 * cmsPage query takes to return the content. Both lookups read the same list, which includes the
 * landing pages from the promo folder. Importing the module is enough to register its schema part,
 * as the registration runs at load time.
 */
import { GraphQLError } from "graphql";
import { registerGraphQLModule } from "../graphql/schema";
import { landingPages } from "../promo/landing_pages";
import { requestBrand, siteUrl } from "../site_urls";

export interface CmsPage {
  /**
   * Must be unique across the list, landing pages included: lookups stop at the first match, so a
   * later page with a repeated id could never be fetched.
   */
  id: number;
  /** The site paths that resolve to the page, without slashes at their ends. */
  paths: string[];
  /**
   * Also returned as the meta title and meta description, so a change here shows in all three
   * fields.
   */
  title: string;
  /** HTML; a page that links its own site absolutely is written for the site that answers. */
  content: string | ((site: string) => string);
}

/** Made-up content pages, the same on every brand's site. */
const cmsPages: CmsPage[] = [
  {
    id: 900,
    paths: ["about"],
    title: "О компании",
    content:
      "<p>Наши аптеки работают в Москве и Подмосковье, в Санкт-Петербурге и Ленинградской области.</p><p>В каждой — провизоры с фармацевтическим образованием, лекарства от проверенных поставщиков и хранение по правилам производителя. Заказ можно оформить в приложении и забрать в удобной аптеке или получить курьером.</p>",
  },
  {
    id: 901,
    paths: ["delivery", "c/delivery"],
    title: "Доставка",
    content:
      '<h2>Доставка и самовывоз</h2><p>Заказ можно забрать в аптеке или получить курьером в зоне доставки.</p><p>Адреса и часы работы — в разделе <a href="/pharmacies">Аптеки</a>.</p>',
  },
  {
    id: 902,
    paths: ["faq"],
    title: "Вопросы и ответы",
    content: "<h2>Как сделать заказ?</h2><p>Добавьте товары в корзину и оформите бронь.</p>",
  },
  {
    id: 903,
    paths: ["contacts"],
    title: "Контакты",
    content: "<p>Телефон справочной: 8 800 000-00-00 (звонок бесплатный).</p>",
  },
  {
    id: 904,
    paths: ["privacy-policy", "c/privacy-policy", "politika-konfidentsialnosti"],
    title: "Политика конфиденциальности",
    content:
      "<h2>Политика конфиденциальности</h2><p>Мы храним только те данные, которые нужны для оформления заказов.</p><ul><li>Имя и телефон — для связи по заказу.</li><li>E-mail — для чеков и рассылок с вашего согласия.</li></ul>",
  },
  {
    id: 905,
    paths: ["terms-of-sale", "c/terms-of-sale"],
    title: "Условия продажи",
    content:
      "<h2>Условия продажи</h2><p>Цены на сайте и в приложении действуют при бронировании. Рецептурные препараты отпускаются по рецепту.</p>",
  },
  {
    id: 906,
    paths: ["oplata-i-bron", "c/oplata-i-bron"],
    title: "Оплата и бронь",
    content:
      "<h2>Оплата и бронь</h2><p>Бронь хранится в аптеке три дня. Оплатить заказ можно при получении картой или наличными.</p>",
  },
  ...landingPages,
];

/**
 * Blocks are found by identifier alone and have no path, so cmsPageOfPath never returns one. Their
 * content is a plain string with site-relative links, which is why no site address has to be
 * passed in as for some pages.
 */
const cmsBlocks = [
  {
    identifier: "loyalty_program_rules",
    title: "Правила программы",
    content:
      "<h2>Правила бонусной программы</h2><p>Бонусы начисляются за каждую покупку по карте и действуют 180 дней.</p>" +
      "<table><tr><th>Категория</th><th>Начисление</th><th>Оплата бонусами</th></tr>" +
      "<tr><td>Лекарственные препараты</td><td>3%</td><td>до 50%</td></tr>" +
      "<tr><td>Нелекарственные товары</td><td>5–10%</td><td>до 99%</td></tr></table>" +
      '<p>Полные условия — на <a href="/bonus_program/">странице программы</a>.</p>',
  },
  {
    identifier: "loyalty_program_qa",
    title: "Вопросы о программе",
    content:
      // The backend's form: questions under "bp-qa-content__list", one without its answer, and
      // the "no answer" paragraph with its link.
      '<div class="bp-qa-content"><h2 class="bp-qa-content__title">Вопросы и ответы</h2><ul class="bp-qa-content__list">' +
      '<li class="bp-qa-content__item"><div class="bp-qa-content__text">Когда начисляются бонусы?</div><div class="bp-qa-content__item-answer"><p>На следующий день после получения заказа.</p></div></li>' +
      '<li class="bp-qa-content__item"><div class="bp-qa-content__text">Сгорают ли бонусы?</div><div class="bp-qa-content__item-answer"><p>Да, через 180 дней после начисления. Даты сгорания видны в <a href="/bonus_program/">личном кабинете</a>.</p></div></li>' +
      '<li class="bp-qa-content__item"><div class="bp-qa-content__text">Можно ли передать карту?</div><div class="bp-qa-content__item-answer"></div></li>' +
      '<li class="bp-qa-content__item"><div class="bp-qa-content__text">Где активировать карту?</div><div class="bp-qa-content__item-answer"><p>На сайте, в приложении или в аптеке на кассе.</p></div></li>' +
      '</ul><div class="bp-qa-content__no-answer"><p>Не нашли ответ на свой вопрос?</p><a href="/feedback/">Напишите нам</a></div></div>',
  },
];

/** The page a site path names ("c/delivery", "/privacy-policy/"), for the address resolver. */
export function cmsPageOfPath(path: string): { id: number } | undefined {
  // Strips slashes at both ends, and the g flag is what lets one replace do both. "/c/delivery/"
  // becomes "c/delivery", with the inner slash kept, because the prefixed form is listed as a path
  // of its own.
  const bare = path.replace(/^\/+|\/+$/g, "");
  // The match is exact and case-sensitive, so a path with a query string finds nothing and gives
  // undefined. Callers see just the id in the return type; content may still be a function here,
  // and it is the cmsPage resolver that turns it into text.
  return cmsPages.find((page) => page.paths.includes(bare));
}

// The types declared here must stay in step with what the resolvers return. Query is extended
// rather than defined, so it has to exist elsewhere in the combined schema.
registerGraphQLModule({
  name: "cms",
  typeDefs: `
"A content page of the site."
type CmsPage {
  content: String
  meta_description: String
  meta_keywords: String
  meta_title: String
  title: String
}

type CmsBlock {
  content: String
  title: String
  identifier: String
}

type CmsBlocks {
  items: [CmsBlock]
}

extend type Query {
  cmsPage(id: Int): CmsPage
  cmsBlocks(identifiers: [String]): CmsBlocks
}`,
  resolvers: {
    cmsPage: (args, context) => {
      // The id argument is nullable in the schema; a missing or null one equals no page's id and
      // ends in the error below, just as an unknown number does.
      const page = cmsPages.find((known) => known.id === args.id);
      if (!page)
        throw new GraphQLError(`The CMS page with the "${String(args.id)}" ID doesn't exist.`);
      // Function content is built anew for each request from the brand and site label that were
      // asked, so absolute links point to the answering site. String content goes out unchanged.
      return {
        content:
          typeof page.content === "string"
            ? page.content
            : page.content(
                siteUrl(context.settings, requestBrand(context), context.host.siteLabel),
              ),
        meta_description: page.title,
        meta_keywords: "",
        meta_title: page.title,
        title: page.title,
      };
    },
    // In the order asked for; unknown identifiers are left out.
    cmsBlocks: (args) => {
      // A missing or null list is treated as empty, so the answer is an empty items array rather
      // than an error.
      const wanted = Array.isArray(args.identifiers) ? (args.identifiers as unknown[]) : [];
      // Going through the wanted identifiers, not the blocks, keeps the caller's order. An
      // identifier asked for twice gives its block twice, and an unknown or null entry adds
      // nothing.
      return {
        items: wanted.flatMap((id) => cmsBlocks.filter((block) => block.identifier === id)),
      };
    },
  },
});
