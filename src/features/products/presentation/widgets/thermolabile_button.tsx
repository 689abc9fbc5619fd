/*
 * Shows an icon that opens a bottom sheet with the cool-storage notice. A tap makes a sheet route
 * and pushes it on the navigator that `useNavigator` gives. The button and the sheet refer to each
 * other: the sheet draws the same button with its text, so a tap there pushes a further sheet. The
 * button needs a navigator above it and the sheet a theme as well.
 */
import { ProductIcons } from "#/assets/icons/icons";
import {
  AdditionalColorsExtension,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { dialogSheetBarrierColor } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { ModalBottomSheetRoute } from "#/features/common/presentation/kit/modal_bottom_sheet/modal_bottom_sheet_route";
import { useNavigator } from "#/toolkit";
import styles from "./product_widgets.module.css";

export const thermolabileNotice =
  "Термолабильный лекарственный препарат, хранится и отпускается с учётом поддержания необходимого температурного режима";

/** The cool-storage icon; a tap shows the notice (the notice's own icon opens it once more). */
export function ThermolabileButton() {
  const navigator = useNavigator();
  const open = () => {
    // Nothing here uses the outcome of the push, so `void` marks its promise as not awaited.
    void navigator.push(
      new ModalBottomSheetRoute({
        // The sheet is made only when the route calls this builder. Rendering it straight from the
        // button would never end, as the sheet contains the button again.
        builder: () => <ThermolabileInfoBottomSheet />,
        barrierColor: dialogSheetBarrierColor,
        isScrollControlled: true,
      }),
    );
  };
  return (
    <RippleTransparent
      onTap={open}
      borderRadius={12}
      className={styles.thermolabile}
      aria-label="Термолабильный препарат"
    >
      <AssetImage path={ProductIcons.thermolabile} width={24} height={24} />
    </RippleTransparent>
  );
}

export function ThermolabileInfoBottomSheet() {
  const theme = useAppTheme();
  const color = AdditionalColorsExtension.of(theme).colors.mainText;
  return (
    <BottomSheetContainer>
      <div className={styles.thermolabileSheet} data-testid="thermolabile-sheet">
        <ThermolabileButton />
        <p
          className={styles.thermolabileText}
          style={textStyleCss({
            ...RobotoTextTheme.of(theme).titleMedium,
            fontSize: 14,
            fontWeight: 400,
            height: 1.5,
            color,
          })}
        >
          {thermolabileNotice}
        </p>
      </div>
    </BottomSheetContainer>
  );
}
