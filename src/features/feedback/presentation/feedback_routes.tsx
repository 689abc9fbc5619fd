import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { profileStandInPage } from "#/features/common/presentation/routes/stand_in_rows";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { CreateSupportMessageWidgetProps } from "./support/create_support_message_widget";

const CreateSupportMessageWidget = lazyView<CreateSupportMessageWidgetProps>(() =>
  import("./support/create_support_message_widget").then((m) => m.CreateSupportMessageWidget),
);

/** The support form, opened on a topic when one is given; topic 12 asks for the account's deletion. */
export class CreateSupportMessageRoute extends ModalPresentationRoute<void> {
  // The form covers the tabs, whichever navigator opens it.
  override readonly opensOnRoot = true;

  constructor(readonly options: { initTopicId?: number; extraData?: unknown } = {}) {
    const form: { check?: () => Promise<boolean> } = {};
    super(
      () => (
        <CreateSupportMessageWidget
          initTopicId={options.initTopicId}
          extraData={options.extraData}
          bindCloseCheck={(check) => {
            form.check = check;
          }}
        />
      ),
      {
        onClosing: async () => ({ canClose: form.check === undefined || (await form.check()) }),
      },
    );
  }
}

/** The customer's reviews and the support form. */
export const feedbackRoutes: FeatureRoutes = {
  profile: [
    ["profile/reviews", profileStandInPage("profile/reviews")],
    ["profile/feedback", () => new CreateSupportMessageRoute()],
  ],
};
