import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";

const BonusProgramInfoWidget = lazyView(() =>
  import("./bonus_program_info/bonus_program_info_widget").then((m) => m.BonusProgramInfoWidget),
);

/**
 * "Бонусная программа" as the modal sheet; `fromRegistration` when the registration's terms box
 * opens it, so that a guest's card activation closes it.
 */
export class BonusProgramInfoRoute extends ModalPresentationRoute {
  // The sheet covers the tabs, whichever navigator opens it.
  override readonly opensOnRoot = true;

  constructor(readonly fromRegistration: boolean) {
    super(() => <BonusProgramInfoWidget isFromRegistration={fromRegistration} />);
  }
}
