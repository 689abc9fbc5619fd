import { decode, isBlurhashValid } from "blurhash";
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import { AssetImage } from "../common/asset_image";
import { type BorderRadius, radiusCss } from "../common/edge_insets";
import { type Alignment, type BoxFit, fitCss } from "./cached_image";
import styles from "./network_image_with_placeholder.module.css";
import { usePictureLoad } from "./use_picture_load";

export const imagePlaceholderAsset = "assets/icons/placeholders/ic_placeholder_image.svg";

/** The backend's own picture of products without a photo: shown as our placeholder instead. */
const backendDefaultPicture = "media/catalog/product/placeholder/default/";

/** Whether the address names a picture of its own: not empty, not "false", not the backend's stand-in. */
export function isOwnPictureUrl(url: string): boolean {
  return url !== "" && url !== "false" && !url.includes(backendDefaultPicture);
}

const defaultLoadingFadeOutMs = 200;

export interface NetworkImageWithPlaceholderProps {
  /** May be empty (or "false", as the backend writes a missing picture). */
  url: string;
  /** Alternative text; "" marks a decorative picture. */
  alt: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  fillColor?: Color;
  borderRadius?: BorderRadius;
  /** SVG asset path of the placeholder. */
  placeholderAsset?: string;
  placeholder?: ReactNode;
  loadingView?: ReactNode;
  /** A blur-hash of the picture, drawn while it loads when there is no `loadingView`. */
  blurHash?: string;
  /** Without it the picture appears at once and the loading view fades out in 200 ms. */
  fadeDuration?: number;
  alignment?: Alignment;
  framed?: boolean;
  /** A picture in the first screen's view (the largest paint): fetched at once, first. */
  priority?: boolean;
}

function blurHashDataUrl(hash: string | undefined): string | undefined {
  if (!hash || !isBlurhashValid(hash).result) return undefined;
  const size = 32;
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext?.("2d");
  if (!context) return undefined;
  const image = context.createImageData(size, size);
  image.data.set(decode(hash, size, size));
  context.putImageData(image, 0, 0);
  return canvas.toDataURL();
}

function px(value: number | undefined): string | number {
  return value === undefined ? "100%" : value;
}

function NetworkImage(
  props: NetworkImageWithPlaceholderProps & {
    placeholderView: ReactNode;
    /** The placeholder is the common one: while loading it is the loading layer's background. */
    commonPlaceholder: boolean;
  },
) {
  const { url, alt, width, height, fit, alignment, loadingView, blurHash, fadeDuration, priority } =
    props;
  const { load: shown, ref: image, onLoad, onError } = usePictureLoad(url);
  const current = shown.value;
  const blur = useMemo(
    () => (loadingView ? undefined : blurHashDataUrl(blurHash)),
    [blurHash, loadingView],
  );
  if (current === "failed") return <>{props.placeholderView}</>;
  // A list shows the common placeholder in every loading card: as a background it is one element
  // and one decoded drawing for them all.
  const commonLoading = !loadingView && !blur && props.commonPlaceholder;
  const loading: ReactNode =
    loadingView ??
    (blur ? (
      <img className={styles.fill} src={blur} alt="" aria-hidden />
    ) : commonLoading ? null : (
      props.placeholderView
    ));
  const imageFade: CSSProperties =
    fadeDuration === undefined || shown.atOnce
      ? {}
      : { transition: `opacity ${fadeDuration}ms linear` };
  const loadedOut = fadeDuration ?? defaultLoadingFadeOutMs;
  const loadingFade = current === "loaded" && !shown.atOnce;
  return (
    <span className={styles.stack} style={{ width: px(width), height: px(height) }}>
      <img
        key={url}
        ref={image}
        className={styles.image}
        src={url}
        alt={alt}
        width={width}
        height={height}
        loading={priority ? "eager" : "lazy"}
        fetchPriority={priority ? "high" : undefined}
        decoding="async"
        style={{ ...fitCss(fit, alignment), ...imageFade, opacity: current === "loaded" ? 1 : 0 }}
        onLoad={onLoad}
        onError={onError}
      />
      {shown.atOnce ? null : (
        <span
          className={
            commonLoading ? `${styles.loading} ${styles.commonPlaceholder}` : styles.loading
          }
          style={{
            opacity: current === "loaded" ? 0 : 1,
            transition: loadingFade ? `opacity ${loadedOut}ms linear` : undefined,
          }}
          data-testid="image-loading"
          aria-hidden
        >
          {loading}
        </span>
      )}
    </span>
  );
}

/** A network picture with a placeholder while it loads, when it fails and when it has no address. */
export function NetworkImageWithPlaceholder(props: NetworkImageWithPlaceholderProps) {
  const {
    url,
    width,
    height,
    fillColor,
    borderRadius,
    placeholderAsset = imagePlaceholderAsset,
    placeholder,
    framed = true,
  } = props;
  if (url.includes(backendDefaultPicture)) {
    const w = width === undefined ? undefined : Math.max(0, width - 16);
    const h = height === undefined ? undefined : Math.max(0, height - 16);
    return (
      <span className={styles.defaultPicture}>
        <AssetImage
          path={imagePlaceholderAsset}
          width={w}
          height={h}
          alt={props.alt || undefined}
        />
      </span>
    );
  }
  const placeholderView = placeholder ?? (
    <span className={styles.centred}>
      <AssetImage path={placeholderAsset} alt={props.alt || undefined} />
    </span>
  );
  const hasPicture = url !== "" && url !== "false";
  const commonPlaceholder = placeholder === undefined && placeholderAsset === imagePlaceholderAsset;
  if (!framed) {
    return hasPicture ? (
      <NetworkImage
        {...props}
        placeholderView={placeholderView}
        commonPlaceholder={commonPlaceholder}
      />
    ) : (
      placeholderView
    );
  }
  return (
    <span
      className={styles.frame}
      style={{
        width: px(width),
        height: px(height),
        borderRadius: radiusCss(borderRadius),
        backgroundColor: fillColor === undefined ? undefined : colorToCss(fillColor),
      }}
    >
      {hasPicture ? (
        <NetworkImage
          {...props}
          placeholderView={placeholderView}
          commonPlaceholder={commonPlaceholder}
        />
      ) : (
        placeholderView
      )}
    </span>
  );
}
