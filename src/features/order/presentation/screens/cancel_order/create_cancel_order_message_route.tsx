import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";

const CreateCancelOrderMessageWidget = lazyView<{ orderId: string }>(() =>
  import("./create_cancel_order_message_widget").then((m) => m.CreateCancelOrderMessageWidget),
);

/**
 * The reason form of a cancellation: closes with true once the order is cancelled, with a
 * `MessagedException` or the error when it is not, and with nothing when swiped away.
 */
export class CreateCancelOrderMessageRoute extends ModalPresentationRoute<unknown> {
  override readonly opensOnRoot = true;

  constructor(readonly orderId: string) {
    super(() => <CreateCancelOrderMessageWidget orderId={orderId} />);
  }
}
