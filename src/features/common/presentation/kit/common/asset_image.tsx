import type { CSSProperties } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import styles from "./asset_image.module.css";
import { parseSvg, renderSvg, type SvgNode } from "./svg_drawing";

// Drawings by their text, drawn inline; every other picture by its bundled URL. Both by asset path
// ("assets/icons/common/ic_close.svg"). Only what the first screen draws (the tab bar and the main
// page with its blocks) is carried as text, so the first chunk holds no drawing it does not show;
// the others are files, loaded as pictures when first shown. The patterns go through the `#/`
// alias, so builds rooted elsewhere (the test pages) find them too.
const byAssetPath = (files: Record<string, string>) =>
  new Map(
    Object.entries(files).map(([file, value]) => [file.replace(/^.*?(?=assets\/)/, ""), value]),
  );
const drawingTexts = byAssetPath(
  import.meta.glob<string>(
    [
      "#/assets/icons/tabs/*.svg",
      // The alias takes no pattern without a wildcard: these names are each in one folder.
      "#/assets/icons/*/{ic_basket_small,ic_category_discount,ic_flask,ic_pill,ic_search,ic_favourite_stroke,loyalty_card_logo,ic_current_location,ic_discount_circle,ic_info,ic_no_article_small,ic_phone,ic_thermolabile}.svg",
    ],
    { eager: true, query: "?raw", import: "default" },
  ),
);
const pictureUrls = byAssetPath(
  // Never inlined as data: a small file would otherwise bring its text back into the chunk.
  import.meta.glob<string>("#/assets/icons/**/*.{png,svg}", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  }),
);
const normal = (path: string) => path.replace(/^\/+/, "");

// Read once per drawing, when it is first shown.
const drawings = new Map<string, SvgNode | undefined>();

function drawingOf(path: string): SvgNode | undefined {
  if (!drawings.has(path)) {
    const text = drawingTexts.get(path);
    drawings.set(path, text === undefined ? undefined : parseSvg(text));
  }
  return drawings.get(path);
}

/** The bundled URL of an asset path, none when the bundle has no such file. */
export function assetUrl(path: string): string | undefined {
  return pictureUrls.get(normal(path));
}

/** Whether the asset is drawn inline (so there is no file to fetch or preload). */
export function isInlineDrawing(path: string): boolean {
  return drawingOf(normal(path)) !== undefined;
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
  const drawing = drawingOf(normal(path));
  const size: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
  };
  const classes = className ? `${styles.image} ${className}` : styles.image;
  const a11y = alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true };
  if (drawing !== undefined) {
    const tint = color === undefined ? undefined : colorToCss(color);
    return renderSvg(
      drawing,
      {
        className: classes,
        style: size,
        "data-asset": path,
        ...(width === undefined ? {} : { width }),
        ...(height === undefined ? {} : { height }),
        // The file's own aria-hidden gives way to a picture with a text.
        ...(alt ? { ...a11y, "aria-hidden": undefined } : a11y),
      },
      tint,
    );
  }
  const url = assetUrl(path);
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
      width={width}
      height={height}
      style={size}
      data-asset={path}
      draggable={false}
      aria-hidden={alt ? undefined : true}
    />
  );
}
