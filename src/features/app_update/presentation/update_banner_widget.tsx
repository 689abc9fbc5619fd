import { useEffect, useRef } from "react";
import { colorToCss, useAppTheme } from "#/assets/theme";
import type { PharmacyType } from "#/config/pharmacy_type";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import styles from "./update_banner_widget.module.css";

const tileColors: Readonly<Record<PharmacyType, number>> = {
  tovia: 0xffedfae5,
  mirenga: 0xffe7fccd,
  karumo: 0xfffff3e8,
};

export const tapLockMs = 5000;

export interface UpdateBannerWidgetProps {
  onPressed: () => void;
}

/** The main page's card that offers the store's newer version; a tap locks the next ones for 5 s. */
export function UpdateBannerWidget({ onPressed }: UpdateBannerWidgetProps) {
  const theme = useAppTheme();
  const brand = theme.brand ?? "tovia";
  const lock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(lock.current), []);

  const onTap = () => {
    if (lock.current !== undefined) return;
    onPressed();
    lock.current = setTimeout(() => {
      lock.current = undefined;
    }, tapLockMs);
  };

  return (
    // The whole card answers a tap, as its button does; the button is the one for the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the control
    <div
      className={styles.banner}
      style={{ background: colorToCss(tileColors[brand]) }}
      onClick={onTap}
      data-testid="update-banner"
    >
      <AssetImage
        path={`assets/icons/main/icon_pin_${brand}.svg`}
        width={50}
        className={styles.logo}
      />
      <div className={styles.texts}>
        <p className={styles.title}>Обновите приложение</p>
        <p className={styles.text}>Больше функций и возможностей</p>
        <div className={styles.button}>
          <ToviaPrimaryButton
            text="Обновить"
            height={32}
            radius={12}
            padding={EdgeInsets.symmetric({ horizontal: 17 })}
            onPressed={() => {}}
          />
        </div>
      </div>
    </div>
  );
}
