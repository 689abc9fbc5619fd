import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import styles from "./expandable.module.css";

export const readMoreText = "Читать далее";
export const hideText = "Скрыть";
const ellipsis = "… ";

/**
 * The longest start of `text` that, followed by "… Читать далее", still `fits`; none when the
 * whole text fits as it is. Searched by halves, so a long text costs a few layouts.
 */
export function collapsedLength(
  text: string,
  fits: (start: string, link?: string) => boolean,
): number | undefined {
  if (fits(text)) return undefined;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(`${text.slice(0, middle).trimEnd()}${ellipsis}`, readMoreText)) low = middle;
    else high = middle - 1;
  }
  return low;
}

export interface ExpandableTextViewProps {
  text: string;
  maxLines?: number;
  /** Holds the text in a box 40 to 30 % of the screen high, scrolling inside. */
  limitHeight?: boolean;
  onExpandedChanged?: (expanded: boolean) => void;
}

/** A text cut to `maxLines` lines with "Читать далее", and the whole text with "Скрыть". */
export function ExpandableTextView(props: ExpandableTextViewProps) {
  const { text, maxLines = 2, limitHeight = false, onExpandedChanged } = props;
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const [cutAt, setCutAt] = useState<number | undefined>(undefined);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const [width, setWidth] = useState(0);
  const measureRef = useRef<HTMLSpanElement>(null);
  const hostRef = useRef<HTMLParagraphElement>(null);

  // Lines are counted with the real fonts, and again when the width changes.
  useLayoutEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) setFontsLoaded((n) => n + 1);
    });
    const host = hostRef.current;
    const observer =
      host && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver(() => setWidth(host.clientWidth))
        : undefined;
    if (host) observer?.observe(host);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again on fonts and width
  useLayoutEffect(() => {
    const measure = measureRef.current;
    if (!measure) return;
    // One line's height, whatever the style's line height is ("normal" included).
    measure.textContent = "Ш";
    const lineHeight = measure.getBoundingClientRect().height;
    if (lineHeight <= 0) {
      measure.textContent = "";
      setCutAt(undefined);
      return;
    }
    const limit = lineHeight * maxLines + 1;
    const linkStyle = measure.dataset.linkStyle ?? "";
    const fits = (start: string, link?: string) => {
      measure.textContent = start;
      if (link !== undefined) {
        const span = document.createElement("span");
        span.setAttribute("style", linkStyle);
        span.textContent = link;
        measure.append(span);
      }
      return measure.getBoundingClientRect().height <= limit;
    };
    setCutAt(collapsedLength(text, fits));
    measure.textContent = "";
  }, [text, maxLines, fontsLoaded, width]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpandedChanged?.(next);
  };
  const linkStyle = textStyleCss({
    ...RobotoTextTheme.of(theme).titleLarge,
    color: theme.primaryColor,
  });
  const link = (label: string) => (
    <button type="button" className={styles.link} style={linkStyle} onClick={toggle}>
      {label}
    </button>
  );
  let content: ReactNode = text;
  if (cutAt !== undefined) {
    content = expanded ? (
      <>
        {text} {link(hideText)}
      </>
    ) : (
      <>
        {text.slice(0, cutAt).trimEnd()}
        {ellipsis}
        {link(readMoreText)}
      </>
    );
  }
  return (
    <p ref={hostRef} className={`${styles.expandableText} ${limitHeight ? styles.limited : ""}`}>
      {content}
      <span
        ref={measureRef}
        className={styles.measure}
        data-link-style={`font-size: ${linkStyle.fontSize ?? "inherit"}`}
        aria-hidden
      />
    </p>
  );
}
