import type { RefObject } from "react";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// Its HTML renderer and sanitiser are big, and no first screen shows a content page.
export const InformationPage = lazyView(() =>
  import("./information_widget").then(
    ({ InformationWidget, createInformationWidgetModelFactory }) =>
      ({
        title,
        path,
        scrollRef,
      }: {
        title: string;
        path: string;
        scrollRef: RefObject<HTMLElement | null>;
      }) => (
        <InformationWidget
          title={title}
          scrollRef={scrollRef}
          widgetModelFactory={createInformationWidgetModelFactory(path)}
        />
      ),
  ),
);

/** A content page of the brand's site (terms of sale, privacy policy) as a modal sheet. */
export class InformationRoute extends ModalPresentationRoute<void> {
  constructor(
    readonly title: string,
    readonly path: string,
  ) {
    super((sheet) => <InformationPage title={title} path={path} scrollRef={sheet.scrollRef} />);
  }
}
