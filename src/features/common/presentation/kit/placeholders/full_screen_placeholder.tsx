/*
 * Draws the centred column that takes the place of missing content, together with the button
 * beneath it. The search view is a thin layer over the general one: it fixes the icon and size and
 * passes its joined text down. Parts left out by the caller are not rendered, so the props alone
 * decide the shape of the view, and the only behaviour is the tap handed on to the caller.
 */
import { AssetImage } from "../common/asset_image";
import { FittedBox } from "../common/fitted_box";
import { useInk } from "../common/ink";
import styles from "./full_screen_placeholder.module.css";

export const placeholderIcons = {
  unknownError: "assets/icons/placeholders/ic_placeholder_unknown_error.svg",
  internetMiss: "assets/icons/placeholders/ic_placeholder_internet_miss.svg",
  emptyCart: "assets/icons/placeholders/ic_placeholder_empty_cart.svg",
  notFound: "assets/icons/placeholders/ic_placeholder_not_found.svg",
} as const;

export interface FullScreenPlaceholderProps {
  /** SVG asset path. */
  icon: string;
  title?: string;
  /**
   * Callers put \n into it, so the body style has to preserve line breaks for them to show.
   */
  text?: string;
  buttonText?: string;
  /** The error code, shown in its own line. */
  code?: string | number;
  iconSize?: number;
  /** A small button. */
  compact?: boolean;
  /**
   * Works only together with `buttonText`: either one alone renders no button.
   */
  onPressed?: () => void;
}

/** The centred stand-in for missing content: icon, title, code, text and one button. */
export function FullScreenPlaceholder(props: FullScreenPlaceholderProps) {
  const { icon, title, text, buttonText, code, iconSize = 216, compact = false, onPressed } = props;
  // A code of 0 still gets its line, which a plain truthiness test would drop; undefined and the
  // empty string do not.
  const hasCode = code !== undefined && code !== "";
  return (
    <FittedBox>
      <div className={styles.column}>
        <AssetImage path={icon} width={iconSize} height={iconSize} />
        {title !== undefined ? <h2 className={styles.title}>{title}</h2> : null}
        {text !== undefined || hasCode ? <span className={styles.gap16} /> : null}
        {hasCode ? <p className={`${styles.text} ${styles.code}`}>Код ошибки {code}.</p> : null}
        {text !== undefined ? <p className={`${styles.text} ${styles.body}`}>{text}</p> : null}
        {buttonText !== undefined && onPressed ? (
          <>
            <span className={styles.gap24} />
            <OutlinedPlaceholderButton text={buttonText} compact={compact} onTap={onPressed} />
          </>
        ) : null}
      </div>
    </FittedBox>
  );
}

export interface OutlinedPlaceholderButtonProps {
  text: string;
  compact?: boolean;
  onTap: () => void;
}

/** The button under placeholders. */
export function OutlinedPlaceholderButton({
  text,
  compact = false,
  onTap,
}: OutlinedPlaceholderButtonProps) {
  // Its press handler and its layer both have to be on the button below.
  const ink = useInk(true);
  return (
    <button
      type="button"
      className={compact ? `${styles.button} ${styles.compact}` : styles.button}
      onClick={onTap}
      onPointerDown={ink.onPointerDown}
    >
      {text}
      {ink.layer}
    </button>
  );
}

export interface SearchNotFoundPlaceholderProps {
  text?: string;
  /** A hint under the text, after a blank line. */
  secondText?: string;
}

/** The stand-in of a search without results. */
export function SearchNotFoundPlaceholder({
  text = "По вашему запросу ничего\nне удалось найти",
  secondText,
}: SearchNotFoundPlaceholderProps) {
  // Only undefined leaves the hint out: "A" with "B" gives "A\n\nB", while an empty hint still
  // appends both line breaks.
  const shown = secondText === undefined ? text : `${text}\n\n${secondText}`;
  return <FullScreenPlaceholder icon={placeholderIcons.notFound} iconSize={150} text={shown} />;
}
