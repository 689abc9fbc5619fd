import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { AboutDiscountRoutingArguments } from "../about_discount_routing_arguments";

// With the HTML view: its renderer and sanitiser are big, and no first screen shows it.
const AboutDiscountScreen = lazyView(() =>
  import("./about_discount_screen").then((m) => m.AboutDiscountScreen),
);

/** A promotion's details ("aboutDiscount") as the kit's modal sheet. */
export class AboutDiscountScreenRoute extends ModalPresentationRoute<void> {
  constructor(readonly routingArguments: AboutDiscountRoutingArguments) {
    super((sheet) => (
      <AboutDiscountScreen discount={routingArguments.discount} scrollRef={sheet.scrollRef} />
    ));
  }
}
