import { Subject } from "rxjs";
import type { AnyRoute, CloseDecision } from "#/toolkit";
import { ModalPresentationRoute } from "../../routes/modal_presentation_route";
import { LazyThankYouPage } from "./lazy_thank_you_page";
import type { ThankYouPageData } from "./thank_you_page_data";

/** A close of a thank-you page by its sheet: (flag, value) and the route that closed. */
export interface ThankYouCloseEvent {
  readonly flag: boolean;
  readonly value: unknown;
  /** Only that route's page reacts: another open page never hears a close that is not its own. */
  readonly route: AnyRoute | undefined;
}

let closeActionSubject: Subject<ThankYouCloseEvent> | undefined;

/** The thank-you page as a modal sheet (route "thankYouPage"); checkout opens orders' results so. */
export class ThankYouPageRoute extends ModalPresentationRoute<void> {
  /** Every close of a thank-you page by its sheet, app-wide; made at first use. */
  static get closeAction(): Subject<ThankYouCloseEvent> {
    closeActionSubject ??= new Subject<ThankYouCloseEvent>();
    return closeActionSubject;
  }

  /** Tells the pages that `route` closes and lets the sheet close. */
  static async onClose(route?: AnyRoute): Promise<CloseDecision<void>> {
    ThankYouPageRoute.closeAction.next({ flag: true, value: undefined, route });
    return { canClose: true };
  }

  constructor(readonly data: ThankYouPageData) {
    super(() => <LazyThankYouPage data={data} isModelScreen />, {
      // While the page is blocked neither back, a drag nor a tap outside closes it.
      onClosing: () =>
        data.blockUserInteractions?.value
          ? Promise.resolve({ canClose: false })
          : ThankYouPageRoute.onClose(this),
    });
  }
}
