/*
 * Serves the drawn promo pictures, takes the app's reports of viewed banners and gives tests
 * routes to read those reports and choose content sets. What is reported or chosen is kept per
 * sandbox state in promo_state, where the GraphQL resolvers read the chosen sets. The two test
 * routes answer 404 unless the state has test switches enabled, while pictures and reports work
 * without them.
 */
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import type { Brand } from "../hosts";
import { registerRoutes } from "../routes";
import { serveNamedPictures, svgDocument } from "../svg_picture";
import { lines, xmlText } from "../svg_text";
import { testPathPrefix } from "../test_switches";
import type { OnboardingSet, PictureKind, PopupSet } from "./promo_content";
import { choosePromoContent, promoContentOf, viewedBanners } from "./promo_state";

/**
 * The sets a request may name. The type does not force this list to be complete, so a new set must
 * be added here as well or the route rejects it.
 */
const popupSets: readonly PopupSet[] = ["seed", "second", "broken-picture", "none"];
const onboardingSets: readonly OnboardingSet[] = ["seed", "broken-picture", "none"];

/**
 * Keyed by Brand, so a brand added to the type fails to compile until it has colours.
 */
const brandColours: Record<Brand, { main: string; light: string; ink: string }> = {
  tovia: { main: "#2e7d32", light: "#c8e6c9", ink: "#1b3a1d" },
  mirenga: { main: "#c2185b", light: "#f8bbd0", ink: "#4a0e25" },
  karumo: { main: "#1565c0", light: "#bbdefb", ink: "#0d2c52" },
};

const sizes: Record<PictureKind, [number, number]> = {
  banner: [780, 300],
  popup: [390, 844],
  "onboarding-main": [390, 520],
  "onboarding-bg": [390, 844],
  "onboarding-text": [390, 200],
  card: [448, 288],
  details: [576, 400],
  // Wider than a phone: the landing page keeps it within its column.
  landing: [1200, 500],
};

/** A picture of the kind's size in the brand's colours, its name written on it. */
function drawPicture(kind: PictureKind, name: string, brand: Brand): string {
  const [width, height] = sizes[kind];
  const colours = brandColours[brand];
  const onText = kind === "onboarding-text";
  // The smaller of two limits keeps the text inside wide and tall pictures alike. A banner of 780
  // by 300 gives min(50.7, 30) = 30; the onboarding text gives 200 * 0.18 = 36.
  const font = Math.round(onText ? height * 0.18 : Math.min(width * 0.065, height * 0.1));
  // Takes a letter as about 0.62 of the font size wide: for a banner 780 / 18.6 gives 41 letters
  // to a row.
  const rows = lines(name, onText ? 16 : Math.max(10, Math.floor(width / (font * 0.62))));
  // Moves the first row up by half the block's height so the rows are centred together. Two banner
  // rows at size 30 stand at 120 and 156, around 138.
  const top = height * (onText ? 0.5 : 0.46) - ((rows.length - 1) * font * 1.2) / 2;
  const text =
    kind === "onboarding-bg"
      ? ""
      : rows
          .map(
            (row, index) =>
              `<text x="${width / 2}" y="${top + index * font * 1.2}" font-family="sans-serif" font-size="${font}" font-weight="700" text-anchor="middle" dominant-baseline="middle" fill="${onText ? "#ffffff" : colours.ink}">${xmlText(row)}</text>`,
          )
          .join("");
  // The onboarding text gets no background shapes and white letters, as it lies over another
  // picture; the onboarding background is the reverse, shapes without words.
  const shapes = onText
    ? ""
    : `<rect width="${width}" height="${height}" fill="${kind === "onboarding-bg" ? colours.main : colours.light}"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.18}" fill="${colours.main}" opacity="0.35"/>` +
      `<circle cx="${width * 0.15}" cy="${height * 0.85}" r="${Math.min(width, height) * 0.25}" fill="${colours.main}" opacity="0.2"/>`;
  // SVG paints in document order, so the shapes must come before the text or they would cover it.
  return svgDocument(width, height, `${shapes}${text}`);
}

function switchesOn(c: Context<SandboxEnv>): boolean {
  return c.get("request").state.testSwitchesEnabled;
}

registerRoutes("promo", (app: Hono<SandboxEnv>) => {
  serveNamedPictures(app, "/media/promo", sizes, drawPicture);

  // The app does not read the answer's body; tests read the ids at /__sandbox/promo/viewed.
  app.put("/rest/V1/banners/viewed", async (c) => {
    // A body that is not JSON becomes undefined and ends in the 400 below, not in an exception.
    const body = (await c.req.json().catch(() => undefined)) as
      | { bannerStatusList?: unknown }
      | undefined;
    const list = body?.bannerStatusList;
    if (!Array.isArray(list)) return c.json({ message: "bannerStatusList is required" }, 400);
    const ids = list.map((item) => (item as { banner_id?: unknown } | null)?.banner_id);
    // One bad id rejects the whole report before anything is stored. The text "501" fails, as does
    // an entry without an id; an empty list passes and is stored as an empty report.
    if (!ids.every((id): id is number => Number.isInteger(id))) {
      return c.json({ message: "banner_id must be a whole number" }, 400);
    }
    // viewedBanners returns the stored array itself, not a copy, so pushing to it is what saves
    // the report.
    viewedBanners(c.get("request").state).push(ids);
    return c.json(true);
  });

  app.get(`${testPathPrefix}/promo/viewed`, (c) => {
    if (!switchesOn(c)) return c.notFound();
    return c.json(viewedBanners(c.get("request").state));
  });

  // {"popups": "seed" | "second" | "broken-picture" | "none", "onboarding": "seed" | …}
  app.post(`${testPathPrefix}/promo/content`, async (c) => {
    if (!switchesOn(c)) return c.notFound();
    // An unreadable body counts as an empty object: nothing changes and the current choice is
    // returned.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const { state } = c.get("request");
    const popups = popupSets.find((set) => set === body.popups);
    const onboarding = onboardingSets.find((set) => set === body.onboarding);
    // Tells a set left out, which is allowed, from an unknown one. Both are checked before the
    // change, so a bad name leaves the other set untouched too.
    if ((body.popups !== undefined && !popups) || (body.onboarding !== undefined && !onboarding)) {
      return c.json({ message: "unknown content set" }, 400);
    }
    // Keys left out must be absent, not undefined, since spreading an undefined value would
    // overwrite the current choice.
    choosePromoContent(state, {
      ...(popups ? { popups } : {}),
      ...(onboarding ? { onboarding } : {}),
    });
    return c.json(promoContentOf(state));
  });
});
