import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./cached_image.module.css";

export type BoxFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export type Alignment = "center" | "topCenter" | "bottomCenter" | "centerLeft" | "centerRight";

const objectPositions: Readonly<Record<Alignment, string>> = {
  center: "50% 50%",
  topCenter: "50% 0%",
  bottomCenter: "50% 100%",
  centerLeft: "0% 50%",
  centerRight: "100% 50%",
};

/** CSS that sizes and places an image inside a box of the given size. */
export function fitCss(fit: BoxFit | undefined, alignment: Alignment = "center"): CSSProperties {
  const objectPosition = objectPositions[alignment];
  switch (fit) {
    case "fitWidth":
      return { width: "100%", height: "auto", objectPosition };
    case "fitHeight":
      return { width: "auto", height: "100%", objectPosition };
    case "scaleDown":
      return { width: "100%", height: "100%", objectFit: "scale-down", objectPosition };
    case undefined:
      return { width: "100%", height: "100%", objectFit: "contain", objectPosition };
    default:
      return { width: "100%", height: "100%", objectFit: fit, objectPosition };
  }
}

export interface CachedImageProps {
  url: string;
  /** Alternative text; "" marks a decorative picture. */
  alt: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  /** The view shown when the picture cannot be loaded. */
  errorBuilder?: () => ReactNode;
}

/**
 * A network picture, lazy and sized; the browser's HTTP cache keeps it between views and runs.
 */
export function CachedImage({
  url,
  alt,
  width,
  height,
  fit,
  alignment,
  errorBuilder,
}: CachedImageProps) {
  // A new address starts a new load, so a failure of the old one is not carried over.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const box: CSSProperties = { width, height };
  if (failedUrl === url && errorBuilder) {
    return (
      <span className={styles.box} style={box}>
        {errorBuilder()}
      </span>
    );
  }
  return (
    <span className={styles.box} style={box}>
      <img
        className={styles.image}
        src={url}
        alt={alt}
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        style={fitCss(fit, alignment)}
        onError={() => setFailedUrl(url)}
      />
    </span>
  );
}
