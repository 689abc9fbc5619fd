import { MainIcons } from "#/assets/icons/icons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import styles from "./advertising_widget.module.css";

const markInk = 0xff1a1919;

export interface AdvertisingWidgetProps {
  onTap: () => void;
  /** "Реклама" beside the icon; the icon alone on small cards. */
  withText?: boolean;
  className?: string;
}

/** The "Реклама" mark every advertisement carries; a tap opens its disclosure. */
export function AdvertisingWidget({ onTap, withText = false, className }: AdvertisingWidgetProps) {
  const ink = useInk(true);
  const classes = [styles.mark, withText ? styles.withText : "", className ?? ""].join(" ");
  return (
    <button
      type="button"
      className={classes}
      aria-label="Реклама"
      data-testid="advertising-mark"
      onPointerDown={ink.onPointerDown}
      onClick={(event) => {
        // The mark sits on a tappable card: its tap is its own.
        event.stopPropagation();
        onTap();
      }}
    >
      <AssetImage path={MainIcons.info} width={16} height={16} color={markInk} />
      {withText ? <span className={styles.text}>Реклама</span> : null}
      {ink.layer}
    </button>
  );
}
