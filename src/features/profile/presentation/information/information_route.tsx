import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { createInformationWidgetModelFactory, InformationWidget } from "./information_widget";

/** A content page of the brand's site (terms of sale, privacy policy) as a modal sheet. */
export class InformationRoute extends ModalPresentationRoute<void> {
  constructor(
    readonly title: string,
    readonly path: string,
  ) {
    super((sheet) => (
      <InformationWidget
        title={title}
        scrollRef={sheet.scrollRef}
        widgetModelFactory={createInformationWidgetModelFactory(path)}
      />
    ));
  }
}
