import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { BaseOrderRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// Checkout's code comes when "order" or "isgReserve" first opens, not with the first screen.
const checkoutCode = () => import("./order_screen_loader").then((m) => m.loadOrderScreen());
const OrderScreen = lazyView(() => checkoutCode().then((m) => m.OrderScreen));
const IsgOrderScreen = lazyView(() => checkoutCode().then((m) => m.IsgOrderScreen));

/** Which first screen the sheet holds: the basket's checkout or the quick reservation. */
export type OrderEntryKind = "order" | "isgReserve";

/**
 * The checkout sheet over the whole app. Its close check asks checkout's first screen
 * (`OrderScreenChannels.onClose`): a drag down, a tap outside and back on the first screen all
 * ask it; back on a later checkout screen pops that screen first.
 */
export class OrderScreenRoute extends ModalPresentationRoute<unknown> {
  constructor(
    readonly entry: OrderEntryKind,
    /** As the opener gave them; the screen attaches the close channel. */
    readonly routeArguments: BaseOrderRoutingArguments | undefined,
  ) {
    const holder: { route?: OrderScreenRoute } = {};
    const Screen = entry === "order" ? OrderScreen : IsgOrderScreen;
    super(
      (sheet) => (
        <Screen
          args={routeArguments}
          nestedNavigatorKey={sheet.navigatorKey}
          entryRoute={holder.route}
        />
      ),
      {
        // The sheet is on screen, so its code (and the channels) came already.
        onClosing: () => checkoutCode().then((m) => m.OrderScreenChannels.onClose()),
      },
    );
    holder.route = this;
    void Screen.load().catch(() => undefined);
  }

  // Checkout closes through the root navigator whoever opens it.
  override readonly opensOnRoot = true;
}
