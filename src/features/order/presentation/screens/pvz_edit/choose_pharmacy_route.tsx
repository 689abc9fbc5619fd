import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { EditOrderPickPvzRoutingArguments } from "../../order_routing_arguments";

// The screen and its model load when a pick-up point is first chosen.
const PickPvzOrderEditContent = lazyView(() =>
  import("./pick_pvz_order_edit_content").then((m) => m.PickPvzOrderEditContent),
);

/** The pick-up point change (nested "pvzEdit"); it closes with a `PvzEditData`, or nothing. */
export class ChoosePharmacyRoute extends ModalPresentationRoute<PvzEditData> {
  constructor(readonly args: EditOrderPickPvzRoutingArguments) {
    super(() => <PickPvzOrderEditContent args={args} />);
  }

  /** The route for the arguments pushed under `name`; anything else is the caller's fault. */
  static of(args: unknown, name: string): ChoosePharmacyRoute {
    return new ChoosePharmacyRoute(
      argumentsAs(
        EditOrderPickPvzRoutingArguments,
        args,
        name,
        true,
      ) as EditOrderPickPvzRoutingArguments,
    );
  }
}
