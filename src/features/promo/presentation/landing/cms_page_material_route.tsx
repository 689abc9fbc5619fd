import type { CmsPageRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

// With the HTML view: its renderer and sanitiser are big, and no first screen shows it.
const LandingWebScreen = lazyView(() =>
  import("./landing_web_screen").then((m) => m.LandingWebScreen),
);

/** "cmsPage": a landing page of the site as an ordinary page; it may close with an error. */
export class CmsPageMaterialRoute extends PageRoute<unknown> {
  constructor(readonly routingArguments: CmsPageRoutingArguments) {
    super({
      builder: () => <LandingWebScreen args={routingArguments} />,
      loadView: LandingWebScreen.load,
    });
  }
}
