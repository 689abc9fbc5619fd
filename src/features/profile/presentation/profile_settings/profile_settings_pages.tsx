/*
 * Builds the contents of two thank-you pages, one shown after a save with e-receipts and one after
 * a verification letter is sent. The widget model passes the result to the dialog controller, and
 * both pages share one closing handler.
 */
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import type { NavigatorModel } from "#/toolkit";
import styles from "./profile_settings.module.css";

/**
 * Pops the navigator it is given instead of a captured one, because the receipt page is opened
 * with the root navigator and the e-mail page without that option.
 */
const closePage = (navigator: NavigatorModel) => navigator.pop();

/** After a save that turned e-receipts on: where the receipts will go. */
export function digitalReceiptThanks(email: string): ThankYouPageData {
  // The body is markup, so the address can have its own style inside the sentence.
  return new ThankYouPageData(
    "",
    "assets/icons/placeholders/ic_placeholder_digital_receipt.svg",
    "Электронные чеки",
    {
      buttonText: "Закрыть",
      onAcceptPressed: closePage,
      customBody: (
        <p className={styles.receiptBody}>
          {"Вместо бумажных чеков при покупке\nвы будете получать электронные чеки на "}
          <span className={styles.receiptEmail}>{email}</span>
          {". Ваши данные можно изменить в профиле."}
        </p>
      ),
    },
  );
}

/** After the verification letter went. */
export function emailCheckThanks(): ThankYouPageData {
  return new ThankYouPageData(
    "Перейдите по ссылке из письма, чтобы подтвердить свой Email",
    "assets/icons/placeholders/ic_placeholder_email.svg",
    "Проверьте почту!",
    { buttonText: "Закрыть", onAcceptPressed: closePage },
  );
}
