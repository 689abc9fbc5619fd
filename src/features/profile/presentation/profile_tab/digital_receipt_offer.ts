import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import type { NavigatorModel } from "#/toolkit";
import type { UserDetailInfo } from "../../domain/user_detail_info";

export interface DigitalReceiptOfferDependencies {
  readonly userInteractor: {
    getDigitalReceiptShowDate(): Promise<Date>;
    saveDigitalReceiptShowDate(date: Date): Promise<void>;
  };
  readonly showThankYouPage: (data: ThankYouPageData) => Promise<unknown>;
  /** "Подключить": the profile settings hold the e-receipt switch. */
  readonly openMyData: () => void;
  readonly now: () => Date;
}

const offerText = [
  "Получайте электронные чеки вместо",
  "бумажных на свой Email.",
  "Подключите опцию в разделе",
  "«Мои данные».",
].join("\n");

function calendarDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Offers e-receipts to a customer without them, at most once per local calendar day. */
export async function showDigitalReceiptOffer(
  user: UserDetailInfo | undefined,
  deps: DigitalReceiptOfferDependencies,
): Promise<void> {
  if (user === undefined || user.receiveDigitalReceipt === true) return;
  const shown = await deps.userInteractor.getDigitalReceiptShowDate();
  const now = deps.now();
  if (calendarDay(now) <= calendarDay(shown)) return;
  const data = new ThankYouPageData(
    offerText,
    "assets/icons/placeholders/ic_placeholder_digital_receipt.svg",
    "Электронные чеки",
    {
      buttonText: "Подключить",
      onAcceptPressed: (navigator: NavigatorModel) => {
        navigator.pop();
        deps.openMyData();
      },
    },
  );
  void deps.showThankYouPage(data);
  // Written as soon as the page shows, whatever the customer then does.
  await deps.userInteractor.saveDigitalReceiptShowDate(now);
}
