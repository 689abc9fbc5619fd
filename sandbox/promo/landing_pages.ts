/*
 * Builds the landing pages as HTML strings. The price table is assembled once when the module
 * loads, while a page's content is a function that gets the site's origin at call time and puts it
 * before picture paths and the catalogue link. Both pages answer to two paths, with and without
 * the "c/" prefix.
 */
import type { CmsPage } from "../cms/cms_pages";
import { promoPicture } from "./promo_content";

// The landing pages the home banners and the pop-ups link to ("/c/…"), made up. A page that
// links its own site absolutely is written for the site that answers.

// Prices keep their sign on their line, as the site's editors write them.
const priceRows: [string, string, string][] = [
  ["Цетиризин, таблетки 10 мг, 20 шт", "320&nbsp;₽", "256&nbsp;₽"],
  ["Лоратадин, таблетки 10 мг, 10 шт", "180&nbsp;₽", "144&nbsp;₽"],
  ["Назальный спрей с морской водой, 100 мл", "410&nbsp;₽", "328&nbsp;₽"],
];

/**
 * Names and prices go into the cells unescaped, which keeps "&nbsp;" an entity; a new row must
 * therefore already be valid HTML.
 */
const priceTable = [
  "<table><tbody>",
  "<tr><td><b>Товар</b></td><td><b>Цена</b></td><td><b>По акции</b></td></tr>",
  ...priceRows.map(
    ([name, price, offer]) => `<tr><td>${name}</td><td>${price}</td><td>${offer}</td></tr>`,
  ),
  "</tbody></table>",
].join("");

/**
 * The second page prints this list twice, so one more sentence here adds a heading and two
 * paragraphs there.
 */
const heartParagraphs = [
  "Сердце работает без выходных, и ему нужна забота каждый день: движение, сон, спокойствие и еда без лишней соли.",
  "Проверяйте давление дома утром и вечером и записывайте результат — так врачу проще подобрать лечение.",
  "Калий и магний помогают сердечной мышце; их много в кураге, бананах, гречке и орехах.",
  "Ходите пешком не меньше получаса в день: это тренирует сосуды лучше любого тренажёра.",
  "Если появилась одышка, отёки или боль за грудиной — не откладывайте визит к врачу.",
];

export const landingPages: CmsPage[] = [
  {
    id: 910,
    paths: ["c/leto-bez-allergii", "leto-bez-allergii"],
    title: "Лето без аллергии",
    // The origin is joined directly to paths that begin with a slash, so it has to come without a
    // trailing one. The sale link stays relative to the root.
    content: (site) =>
      [
        "<h2>Лето без аллергии</h2>",
        "<p>Всё лето — скидка 20 % на средства от аллергии в аптеках сети и в приложении.</p>",
        priceTable,
        `<p><a href="${site}/cat/catalog/vitaminy"><img src="${site}${promoPicture("details", "Витамины и БАДы")}" alt="Витамины и БАДы"></a></p>`,
        "<p>Крепкий иммунитет помогает легче переносить сезон цветения.</p>",
        `<p><img src="${site}${promoPicture("card", "Берегите себя")}" alt="Берегите себя"></p>`,
        '<p>А ещё — скидки на витамины в акции <a href="/sales/zimniy-immunitet">«Зимний иммунитет»</a>.</p>',
      ].join(""),
  },
  {
    id: 911,
    paths: ["c/zabota-o-serdce", "zabota-o-serdce"],
    title: "Забота о сердце",
    // Five texts give five heading and paragraph pairs, "Совет 1" to "Совет 5", then the same five
    // paragraphs without headings.
    content: (site) =>
      [
        "<h2>Забота о сердце</h2>",
        `<p><img src="${site}${promoPicture("landing", "Забота о сердце")}" alt="Забота о сердце"></p>`,
        ...heartParagraphs.flatMap((text, index) => [
          `<h3>Совет ${index + 1}</h3>`,
          `<p>${text}</p>`,
        ]),
        ...heartParagraphs.map((text) => `<p>${text}</p>`),
      ].join(""),
  },
];
