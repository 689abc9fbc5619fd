/*
 * Draws the icons of the search kit. Icons known by an asset path go through a lookup that prefers
 * the bundled file and falls back to an inline SVG drawing, while the microphone and cancel icons
 * are always inline. The paths double as keys of the fallback table, so a path and its drawing
 * stay paired through the shared constants.
 */
import type { ReactNode } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import { AssetImage, assetUrl } from "../common/asset_image";

export const searchIconAsset = "assets/icons/catalog/ic_search.svg";
export const searchBackIconAsset = "assets/icons/common/ic_back.svg";
export const chevronIconAsset = "assets/icons/common/ic_arrow_shevron.svg";

/**
 * The drawing fills its parent, so the wrapper around it must set the size. Without a colour it
 * inherits the text colour through currentColor.
 */
const stroke = (color: string | undefined, children: ReactNode, viewBox = "0 0 24 24") => (
  <svg
    viewBox={viewBox}
    width="100%"
    height="100%"
    fill="none"
    stroke={color ?? "currentColor"}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden
  >
    {children}
  </svg>
);

// Our own drawings, shown while the bundle lacks the named asset file.
const fallbacks: Readonly<Record<string, (color?: string) => ReactNode>> = {
  // Unlike the other two drawings, this one defaults to the hint colour variable instead of the
  // surrounding text colour.
  [searchIconAsset]: (color) =>
    stroke(
      color ?? "var(--color-hint)",
      <>
        <circle cx="11" cy="11" r="6" />
        <path d="m20 20-4.5-4.5" />
      </>,
    ),
  [searchBackIconAsset]: (color) => stroke(color, <path d="M15 5 8 12l7 7" />),
  [chevronIconAsset]: (color) => stroke(color, <path d="m9 6 6 6-6 6" />),
};

/** An asset icon of the given size; our drawing of it where the bundle has no such file. */
export function AssetIcon(props: {
  path: string;
  size: number;
  color?: Color;
  fallback?: (color?: string) => ReactNode;
}) {
  const { path, size, color } = props;
  // A drawing passed by the caller wins over the table's entry for the same path.
  const drawing = props.fallback ?? fallbacks[path];
  // A path with neither a file nor a drawing also goes to AssetImage, so this component needs no
  // third case.
  if (assetUrl(path) !== undefined || drawing === undefined) {
    return <AssetImage path={path} width={size} height={size} color={color} />;
  }
  return (
    <span
      style={{ display: "inline-flex", width: size, height: size, flex: "none" }}
      data-asset={path}
      aria-hidden
    >
      {drawing(color === undefined ? undefined : colorToCss(color))}
    </span>
  );
}

/** The standard microphone icon. */
export function MicIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill={color} aria-hidden>
      <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3Zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9h-1.7Z" />
    </svg>
  );
}

/** The standard filled cancel icon. */
export function CancelIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12l3.6 3.6Z" />
    </svg>
  );
}
