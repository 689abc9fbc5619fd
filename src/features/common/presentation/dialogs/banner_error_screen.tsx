import { useNavigator } from "#/toolkit";
import { MessagedException } from "#/util/messaged_exception";
import { ToviaModalAppBar } from "../kit/app_bars/tovia_modal_app_bar";
import { ModalCloseButton } from "../kit/buttons/icon_buttons";
import { FullScreenErrorPlaceholder } from "../kit/placeholders/error_placeholders";
import { ModalPresentationRoute } from "../routes/modal_presentation_route";
import styles from "./dialogs.module.css";

export const bannerErrorText = "Не удалось загрузить данные";

/** Tells the user that a banner's data could not be loaded; the close button leaves. */
export function BannerErrorScreen() {
  const navigator = useNavigator();
  return (
    <div className={styles.banner}>
      <ToviaModalAppBar suffix={<ModalCloseButton onPressed={() => navigator.pop()} />} />
      <div className={styles.bannerBody}>
        <FullScreenErrorPlaceholder
          error={new MessagedException(bannerErrorText)}
          onRetry={() => {}}
        />
      </div>
    </div>
  );
}

/** The sheet of route "banner"; it closes with no result. */
export class BannerErrorScreenRoute extends ModalPresentationRoute<void> {
  constructor() {
    super(() => <BannerErrorScreen />);
  }
}
