import type { CSSProperties } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import styles from "./asset_image.module.css";

// Every icon file of the bundle, by its asset path ("assets/icons/common/ic_close.svg"). The
// pattern goes through the `#/` alias, so builds rooted elsewhere (the test pages) find them too.
const files = import.meta.glob<string>("#/assets/icons/**/*.{svg,png}", {
  eager: true,
  query: "?url",
  import: "default",
});

const byAssetPath = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [file.replace(/^.*?(?=assets\/)/, ""), url]),
);

/** The bundled URL of an asset path, none when the bundle has no such file. */
export function assetUrl(path: string): string | undefined {
  return byAssetPath.get(path.replace(/^\/+/, ""));
}

export interface AssetImageProps {
  /** Asset path, as "assets/icons/common/ic_close.svg". */
  path: string;
  width?: number;
  height?: number;
  /** Tints the picture (an SVG used as a mask); untinted when none. */
  color?: Color;
  /** Alternative text; none marks the picture as decoration. */
  alt?: string;
  className?: string;
}

/** A picture of the bundle's assets. */
export function AssetImage({ path, width, height, color, alt, className }: AssetImageProps) {
  const url = assetUrl(path);
  const size: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
  };
  const classes = className ? `${styles.image} ${className}` : styles.image;
  const a11y = alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true };
  if (url === undefined) {
    // A missing file leaves its space empty rather than a broken-image glyph.
    return <span className={classes} style={size} data-asset={path} {...a11y} />;
  }
  if (color !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        className={classes}
        style={{ ...size, backgroundColor: colorToCss(color), mask, WebkitMask: mask }}
        data-asset={path}
        {...a11y}
      />
    );
  }
  return (
    <img
      className={classes}
      src={url}
      alt={alt ?? ""}
      style={size}
      data-asset={path}
      draggable={false}
      aria-hidden={alt ? undefined : true}
    />
  );
}
