import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheet's code comes when one first opens: no first screen shows one.
const AdvertisingBottomSheet = lazyView(() =>
  import("./advertising_bottom_sheet").then((m) => m.AdvertisingBottomSheet),
);

/** The advertiser's details of an advertisement, opened with a screen's dialogs. */
export function advertisingSheet(dialogs: Pick<DefaultDialogController, "showModalSheet">) {
  return {
    async showAdvertisingSheet(erid: string, link: string, advertiser: string): Promise<void> {
      await dialogs.showModalSheet(() => (
        <AdvertisingBottomSheet erid={erid} link={link} advertiser={advertiser} />
      ));
    },
  };
}
