import { type CSSProperties, type ReactNode, useState } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import { AssetImage } from "../common/asset_image";
import { useInk } from "../common/ink";
import { CircularProgressIndicator } from "../loading/progress_indicators";
import styles from "./icon_buttons.module.css";

export interface ToviaPrimaryIconButtonProps {
  icon: ReactNode;
  /** None disables the button. */
  onTap?: () => void;
  /** The button's accessible name. */
  label?: string;
  backgroundColor?: Color;
  border?: { readonly width: number; readonly color: Color };
  isLoading?: boolean;
  /** Side of the square; the parent's size when none. */
  size?: number;
}

/** A square icon button with rounded corners; while loading a spinner takes the icon's place. */
export function ToviaPrimaryIconButton(props: ToviaPrimaryIconButtonProps) {
  const { icon, onTap, label, backgroundColor, border, isLoading = false, size } = props;
  const ink = useInk(onTap !== undefined);
  const style: CSSProperties = {
    width: size ?? "100%",
    height: size ?? "100%",
    backgroundColor: backgroundColor === undefined ? undefined : colorToCss(backgroundColor),
    border: border ? `${border.width}px solid ${colorToCss(border.color)}` : undefined,
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={style}
      disabled={onTap === undefined}
      aria-label={label}
      aria-busy={isLoading || undefined}
      // Still tappable while loading: the caller decides what a second tap means.
      onClick={onTap}
      onPointerDown={ink.onPointerDown}
    >
      {isLoading ? <CircularProgressIndicator strokeWidth={4} /> : icon}
      {ink.layer}
    </button>
  );
}

export const closeIconAsset = "assets/icons/common/ic_close.svg";
export const backIconAsset = "assets/icons/common/ic_back.svg";
export const shareIconAsset = "assets/icons/common/ic_share.svg";

const iconLabels: Readonly<Record<string, string>> = {
  [closeIconAsset]: "Закрыть",
  [backIconAsset]: "Назад",
  [shareIconAsset]: "Поделиться",
};

export interface ModalCloseButtonProps {
  /** Multiplies the circle's opacity; 0 leaves the icon alone. */
  opacity?: number;
  /** SVG asset path. */
  icon?: string;
  onPressed?: () => void;
  iconColor?: Color;
  /** The accessible name; by default named after the icon. */
  label?: string;
}

/** The round button of modal screens' corners: close, back or share. */
export function ModalCloseButton(props: ModalCloseButtonProps) {
  const { opacity = 1, icon = closeIconAsset, onPressed, iconColor } = props;
  const ink = useInk(onPressed !== undefined);
  return (
    <span className={styles.modalClose}>
      <span className={styles.circle} style={{ opacity }} aria-hidden data-testid="circle" />
      <button
        type="button"
        className={styles.modalCloseButton}
        onClick={onPressed}
        disabled={onPressed === undefined}
        aria-label={props.label ?? iconLabels[icon] ?? "Закрыть"}
        onPointerDown={ink.onPointerDown}
      >
        <AssetImage path={icon} width={24} height={24} color={iconColor} />
        {ink.layer}
      </button>
    </span>
  );
}

export const favouriteFilledAsset = "assets/icons/favorites/ic_favourite_filled.svg";
export const favouriteStrokeAsset = "assets/icons/favorites/ic_favourite_stroke.svg";

export interface ToviaFavoriteButtonProps {
  isFavourite: boolean;
  onTap?: () => void;
}

/** The heart of favourites; a change cross-fades between the filled and the outlined heart. */
export function ToviaFavoriteButton({ isFavourite, onTap }: ToviaFavoriteButtonProps) {
  const ink = useInk(onTap !== undefined);
  // Most hearts of a list are never filled: the filled drawing comes with the first fill and stays
  // for the fades after it.
  const [filledOnce, setFilledOnce] = useState(isFavourite);
  if (isFavourite && !filledOnce) setFilledOnce(true);
  return (
    <button
      type="button"
      className={styles.favourite}
      aria-pressed={isFavourite}
      aria-label="В избранное"
      disabled={onTap === undefined}
      onClick={onTap}
      onPointerDown={ink.onPointerDown}
    >
      <span className={styles.heart} style={{ opacity: isFavourite ? 1 : 0 }}>
        {filledOnce || isFavourite ? <AssetImage path={favouriteFilledAsset} /> : null}
      </span>
      <span className={styles.heart} style={{ opacity: isFavourite ? 0 : 1 }}>
        <AssetImage path={favouriteStrokeAsset} />
      </span>
      {ink.layer}
    </button>
  );
}
