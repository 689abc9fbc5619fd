import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { ThankYouPageData } from "./thank_you_page_data";

/** The thank-you page's view; its code comes when a page first opens, as no first screen shows one. */
export const LazyThankYouPage = lazyView(() =>
  import("./thank_you_page_content").then(
    ({ ThankYouPageContent }) =>
      ({ data, isModelScreen }: { data: ThankYouPageData; isModelScreen?: boolean }) =>
        ThankYouPageContent.fromData(data, isModelScreen ? { isModelScreen } : {}),
  ),
);
