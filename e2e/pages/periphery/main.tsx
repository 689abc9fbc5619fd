/*
 * Draws its own pictures as SVG data URLs and shows them on one of two screens, picked by the
 * `screen` query parameter, with no image requests of its own. The container holds just a fake
 * promo interactor, whose calls land in one array that is also set on `window`, where a test can
 * read it. That array and the container are made before the navigator is mounted, so a report made
 * on the first render is already caught.
 */
import { fakeContainer } from "#/test_support/fake_container";
// A test-only page: the onboarding screen (?screen=onboarding) over a fake promo service that
// records the banners reported, or the image preview (?screen=preview) of three drawn pictures.
import "#/assets/theme/fonts.css";
import {
  ImagePreviewRoutingArguments,
  OnboardingScreenRouteArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { ImagePreviewRoute } from "#/features/common/presentation/screens/image_preview/image_preview_routes";
import type { OnboardingData } from "#/features/promo/domain/onboarding_data";
import { OnboardingScreenRoute } from "#/features/promo/presentation/onboarding/onboarding_screen_route";
import { type AnyRoute, browserHistory, PageRoute } from "#/toolkit";
import { mountNavigator } from "../page_mount";

const colours = ["#05aa43", "#2a7bfb", "#fb672a", "#9b51e0"];

/**
 * The encoding is needed because a raw `#` in a colour would start the URL's fragment and cut the
 * picture short. Sizes follow the shorter side: 300 by 400 gives a circle of radius 75 at (150,
 * 200) and text of size 37.5.
 */
function picture(text: string, colour: string, width = 300, height = 400): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${colour}"/><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#fff" opacity=".5"/><text x="50%" y="54%" font-family="sans-serif" font-size="${Math.min(width, height) / 8}" fill="#fff" text-anchor="middle">${text}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The middle page has no banner id, so the screen also meets a page without a banner to report.
 */
const pages: OnboardingData[] = [11, undefined, 33].map((bannerId, index) => ({
  bannerId,
  mobileImage: picture(`Страница ${index + 1}`, colours[index]!),
  mobileBgImage: picture("", "#f4f6f8", 390, 844),
  imageText: picture(`Заголовок ${index + 1}`, colours[3]!, 600, 100),
}));

const viewed: number[][] = [];
(window as unknown as { bannersViewed: number[][] }).bannersViewed = viewed;

const container = fakeContainer({
  promoInteractor: {
    async sendBannersViewed(ids: readonly number[]) {
      // One entry per call, copied, so that a caller changing its array later leaves the record as
      // it was.
      viewed.push([...ids]);
      return true;
    },
  },
});

const tabsRoute = () =>
  new PageRoute({
    settings: { name: "/" },
    builder: () => <h1 data-testid="tabs">Вкладки</h1>,
  });

const screen = new URLSearchParams(location.search).get("screen");
/**
 * The preview lies over the tabs page and so has a route beneath it to close to; the onboarding
 * stands alone, also when `screen` is missing or unknown.
 */
const initialRoutes: AnyRoute[] =
  screen === "preview"
    ? [
        tabsRoute(),
        new ImagePreviewRoute(
          new ImagePreviewRoutingArguments(
            [1, 2, 3].map((n) => picture(`Фото ${n}`, colours[n - 1]!)),
            "Фото товара",
            Number(new URLSearchParams(location.search).get("initialIndex") ?? 0),
          ),
        ),
      ]
    : [new OnboardingScreenRoute(new OnboardingScreenRouteArguments(pages))];

mountNavigator(container, "tovia", {
  history: browserHistory(),
  initialRoutes,
  // Leaving the onboarding for "/" shows the tabs heading; other names get a blank page that keeps
  // its settings.
  routeFactory: (settings) =>
    settings.name === "/" ? tabsRoute() : new PageRoute({ settings, builder: () => null }),
});
