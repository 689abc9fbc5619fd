import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { CreateSupportMessageWidgetProps } from "./create_support_message_widget";

const CreateSupportMessageWidget = lazyView<CreateSupportMessageWidgetProps>(() =>
  import("./create_support_message_widget").then((m) => m.CreateSupportMessageWidget),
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
