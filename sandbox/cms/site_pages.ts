/*
 * Renders a few static pages with the brand's name filled in and serves them on the brand's own
 * site hosts. The keys of one table are both the routes that get registered and the lookup keys of
 * the renderer, so a new entry there is enough to add a page. Requests from other hosts are passed
 * on to later handlers.
 */
import type { Next } from "hono";
import { brandNames } from "#/config/pharmacy_type";
import type { Brand } from "../hosts";
import { registerRoutes } from "../routes";

/**
 * Pages of the brand's web site that the app opens in the browser. Served as plain pages: the
 * built app, which answers every other path of the site, would open a second copy of itself.
 */
const sitePages: Readonly<Record<string, (brand: string) => { title: string; body: string[] }>> = {
  "/job/advantages": (brand) => ({
    title: "Работа",
    body: [
      `Аптеки «${brand}» приглашают фармацевтов, провизоров и администраторов.`,
      "Официальное оформление, обучение за счёт компании, график смен рядом с домом.",
      "Откликнуться можно в любой аптеке сети или по телефону горячей линии.",
    ],
  }),
  "/partners/rental_of_retail_space": (brand) => ({
    title: "Арендодателям",
    body: [
      `Сеть «${brand}» арендует помещения от 40 до 150 м² на первых этажах, с отдельным входом.`,
      "Рассматриваем предложения в жилых кварталах, у метро и в торговых центрах.",
      "Пришлите адрес, площадь и условия аренды — мы ответим в течение пяти рабочих дней.",
    ],
  }),
};

/**
 * Writes the five characters as numeric references, so "<" becomes "&#60;". The replacement is a
 * single pass, so the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function sitePage(path: string, brand: Brand): string | undefined {
  const page = sitePages[path];
  if (page === undefined) return undefined;
  const name = brandNames[brand];
  const { title, body } = page(name);
  return [
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)} — аптеки «${escapeHtml(name)}»</title></head>`,
    '<body style="margin:0;font:16px/1.5 system-ui,sans-serif;color:#1a1919">',
    `<header style="padding:16px 20px;border-bottom:1px solid #eee"><a href="/" style="color:inherit;font-weight:700;text-decoration:none">Аптеки «${escapeHtml(name)}»</a></header>`,
    `<main style="padding:8px 20px 32px"><h1 style="font-size:24px">${escapeHtml(title)}</h1>`,
    ...body.map((line) => `<p>${escapeHtml(line)}</p>`),
    "</main></body></html>",
  ].join("");
}

registerRoutes("site-pages", (app) => {
  for (const path of Object.keys(sitePages)) {
    // The path is registered for all hosts, so the host has to be checked inside the handler.
    app.get(path, async (c, next: Next) => {
      const { host } = c.get("request");
      if (host.kind !== "site" || !host.brand) return next();
      // The route paths are the table's own keys, so a page is found here; the empty text just
      // satisfies the return type.
      return c.html(sitePage(path, host.brand) ?? "");
    });
  }
});
