/*
 * Supplies the root rows for the app's frame: tabs, splash, block, banner, image preview and
 * thank-you page. Each row builds its route only when the name is requested, and the two that show
 * caller data insist on arguments of their own class.
 */
import { BannerErrorScreenRoute } from "../dialogs/banner_error_screen";
import { ThankYouPageData } from "../dialogs/thank_you_page/thank_you_page_data";
import { ThankYouPageRoute } from "../dialogs/thank_you_page/thank_you_page_route";
import { BlockScreenRoute } from "../screens/block/block_screen_route";
import {
  ImageModalPreviewRoute,
  ImagePreviewRoute,
} from "../screens/image_preview/image_preview_routes";
import { SplashRoute } from "../screens/splash/splash_route";
import { SplashScreen } from "../screens/splash/splash_screen";
import { TabsScreen } from "../screens/tabs/tabs_screen";
import { TabsScreenRoute } from "../screens/tabs/tabs_screen_route";
import type { FeatureRoutes } from "./feature_routes";
import { argumentsAs, ImagePreviewRoutingArguments } from "./routing_arguments";

/** The app shell's own screens. */
export const shellRoutes: FeatureRoutes = {
  root: [
    [
      "image",
      (args, name) => {
        const preview = argumentsAs(ImagePreviewRoutingArguments, args, name, true);
        // Narrows the type for the compiler: with `required` set, `argumentsAs` has already thrown
        // when the arguments are absent.
        if (preview === undefined) throw new TypeError("unreachable: required arguments");
        // Compares with undefined, so an empty title still opens the page. The sheet ignores
        // `initialIndex` and starts at picture 0.
        return preview.title !== undefined
          ? new ImagePreviewRoute(preview)
          : new ImageModalPreviewRoute(preview);
      },
    ],
    ["/", () => new TabsScreenRoute(() => <TabsScreen />)],
    ["splash", () => new SplashRoute(() => <SplashScreen />)],
    ["block", () => new BlockScreenRoute()],
    ["banner", () => new BannerErrorScreenRoute()],
    [
      "thankYouPage",
      (args, name) =>
        new ThankYouPageRoute(argumentsAs(ThankYouPageData, args, name, true) as ThankYouPageData),
    ],
  ],
  // Imported on call, which keeps the link code out of this module's static imports.
  links: () => import("../navigation/shell_links").then((m) => m.shellLinks),
};
