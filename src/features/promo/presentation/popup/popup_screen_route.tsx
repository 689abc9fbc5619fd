import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

const PopupScreen = lazyView(() => import("./popup_screen").then((m) => m.PopupScreen));

/** The promo pop-ups, as an ordinary full-screen page on the root navigator. */
export class PopupScreenRoute extends PageRoute {
  constructor() {
    super({ builder: () => <PopupScreen />, loadView: PopupScreen.load });
  }
}
