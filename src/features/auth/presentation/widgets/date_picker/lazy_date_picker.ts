import { lazyView } from "#/toolkit/navigator/lazy_view";

/** The birth-date picker's view; its code comes when a picker first opens. */
export const LazyDatePickerBottomSheet = lazyView(() =>
  import("./date_picker_bottom_sheet").then((m) => m.DatePickerBottomSheet),
);
