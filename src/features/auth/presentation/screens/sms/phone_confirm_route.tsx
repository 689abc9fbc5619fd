import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { BaseRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { InputCodeTrigger } from "./input_code_trigger";

// Asked for only when an order or a form needs a confirmed phone, long after the first screen.
const InputCodeWidget = lazyView(() =>
  import("./input_code_widget").then((m) => m.InputCodeWidget),
);

/** "phoneConfirm": the checkout's basket id travels along, unused by the screen. */
export class PhoneConfirmRoutingArguments extends BaseRoutingArguments {
  constructor(
    readonly phone: string,
    readonly cartId: string | undefined,
    readonly trigger: InputCodeTrigger,
  ) {
    super();
  }
}

/** The SMS code screen as its own sheet; it closes with true once the code is confirmed. */
export class PhoneConfirmRoute extends ModalPresentationRoute<boolean> {
  constructor(readonly args: PhoneConfirmRoutingArguments) {
    super(() => (
      <InputCodeWidget
        trigger={args.trigger}
        phone={args.phone}
        registrationTrigger={RegistrationTrigger.mainScreen}
        title="Подтверждение телефона"
      />
    ));
  }
}
