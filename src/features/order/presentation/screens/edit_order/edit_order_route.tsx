import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { EditOrderContentRoutingArguments } from "../../order_routing_arguments";

const EditOrderContent = lazyView(() =>
  import("./edit_order_content").then((m) => m.EditOrderContent),
);

/** «Редактирование заказа» (nested "edit"); checkout reads the removals once it completes. */
export class EditOrderRoute extends ModalPresentationRoute<void> {
  constructor(readonly args: EditOrderContentRoutingArguments) {
    super(() => <EditOrderContent args={args} />);
  }

  /** The route for the arguments pushed under `name`; anything else is the caller's fault. */
  static of(args: unknown, name: string): EditOrderRoute {
    return new EditOrderRoute(
      argumentsAs(
        EditOrderContentRoutingArguments,
        args,
        name,
        true,
      ) as EditOrderContentRoutingArguments,
    );
  }
}
