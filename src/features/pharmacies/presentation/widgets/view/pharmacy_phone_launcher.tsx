import { Fragment } from "react";
import { OrderScreenStrings } from "#/assets/texts/screen_strings";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import type { PharmacyPhone } from "#/features/pharmacies/domain/pharmacy_parts";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import type { NavigatorModel } from "#/toolkit";
import styles from "./pharmacy_card.module.css";

/** What a phone launch needs of the app: analytics, the launcher and where a sheet opens. */
export interface PhoneLaunchContext {
  readonly analytics: Pick<AnalyticsInteractor, "action">;
  readonly urlLauncher: UrlLauncher;
  readonly navigator: NavigatorModel;
}

// "+" opens a number in international form and stays as it is; anything else the backend's text
// holds (blanks, "#", ";") is escaped, so it cannot change what the address dials.
const encodePart = (text: string) => encodeURIComponent(text.trim()).replaceAll("%2B", "+");

/** "tel:" with the number and, when given, a comma and the extension. */
export function phoneAddress(base: string, extension?: string): string {
  const number = `tel:${encodePart(base)}`;
  return extension === undefined ? number : `${number},${encodePart(extension)}`;
}

/**
 * Reports the tap, then dials the number (with its one extension), or, for a phone with two or
 * more extensions, lets the user choose one in a sheet.
 */
export async function launchPharmacyPhone(
  context: PhoneLaunchContext,
  phone: PharmacyPhone,
  trigger: PharmaciesMapTrigger,
): Promise<void> {
  context.analytics.action.trackTapPhoneNumber(trigger);
  if (phone.additional.length >= 2) {
    await new DefaultDialogController({ context: context.navigator }).showModalSheet(() => (
      <PhoneLauncherBottomSheet phone={phone} urlLauncher={context.urlLauncher} />
    ));
    return;
  }
  const [extension] = phone.additional;
  context.urlLauncher.launch(phoneAddress(phone.base, extension));
}

/** The extensions of one phone; a row dials it and the sheet stays. */
function PhoneLauncherBottomSheet({
  phone,
  urlLauncher,
}: {
  phone: PharmacyPhone;
  urlLauncher: UrlLauncher;
}) {
  const last = phone.additional.at(-1);
  return (
    <BottomSheetContainer>
      <div className={styles.phoneSheet}>
        <h2 className={styles.phoneSheetTitle}>Позвонить</h2>
        {phone.additional.map((extension, index) => (
          // Extensions may repeat; their place tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
          <Fragment key={index}>
            <RippleTransparent
              fit="expand"
              className={styles.phoneRow}
              onTap={() => void urlLauncher.launch(phoneAddress(phone.base, extension))}
            >
              <span>{OrderScreenStrings.phoneWithExtension(phone.base, extension)}</span>
            </RippleTransparent>
            {extension === last ? null : <hr className={styles.phoneDivider} />}
          </Fragment>
        ))}
      </div>
    </BottomSheetContainer>
  );
}
