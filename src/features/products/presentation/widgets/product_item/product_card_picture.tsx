import { useState } from "react";
import {
  isOwnPictureUrl,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { NotInStockLabel } from "../not_in_stock_label";
import styles from "./product_item.module.css";

/**
 * The card's picture in its rounded box. An available product's own picture is one image on the
 * box's fill, fading in once loaded: the same look as a loading layer fading out above it, without
 * the three elements and positioned layers a list row would otherwise lay out and repaint.
 */
export function ProductCardPicture(props: { url: string; name: string; available: boolean }) {
  const { url, name, available } = props;
  const [state, setState] = useState<{ url: string; value: "loading" | "loaded" | "failed" }>({
    url,
    value: "loading",
  });
  const current = state.url === url ? state.value : "loading";
  const lean = available && isOwnPictureUrl(url) && current !== "failed";
  return (
    <div className={styles.picture}>
      {lean ? (
        <div className={styles.image}>
          <img
            key={url}
            className={current === "loaded" ? `${styles.photo} ${styles.shown}` : styles.photo}
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setState({ url, value: "loaded" })}
            onError={() => setState({ url, value: "failed" })}
          />
        </div>
      ) : (
        // The box is the picture's frame: the image draws no frame of its own.
        <div className={available ? styles.image : `${styles.image} ${styles.blurred}`}>
          <NetworkImageWithPlaceholder
            url={current === "failed" ? "" : url}
            alt=""
            fit="contain"
            framed={false}
            loadingView={<SkeletonWidget animate={false} />}
          />
        </div>
      )}
      {available ? null : <NotInStockLabel />}
      <button type="button" className={styles.pictureInk} aria-label={name} />
    </div>
  );
}
