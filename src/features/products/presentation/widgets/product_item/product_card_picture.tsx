import {
  isOwnPictureUrl,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import {
  type PictureLoad,
  usePictureLoad,
} from "#/features/common/presentation/kit/loading/use_picture_load";
import { NotInStockLabel } from "../not_in_stock_label";
import styles from "./product_item.module.css";

/** Hidden until loaded; a picture at hand is shown without the fade. */
function photoClass(load: PictureLoad): string {
  const classes = [styles.photo];
  if (load.value === "loaded") classes.push(styles.shown);
  if (load.atOnce) classes.push(styles.atOnce);
  return classes.join(" ");
}

/**
 * The card's picture in its rounded box. An available product's own picture is one image on the
 * box's fill, fading in once loaded: the same look as a loading layer fading out above it, without
 * the three elements and positioned layers a list row would otherwise lay out and repaint. A picture
 * already at hand, as when a virtual list mounts the card again, shows at once.
 */
export function ProductCardPicture(props: { url: string; name: string; available: boolean }) {
  const { url, name, available } = props;
  const { load, ref, onLoad, onError } = usePictureLoad(url);
  const current = load.value;
  const lean = available && isOwnPictureUrl(url) && current !== "failed";
  return (
    <div className={styles.picture}>
      {lean ? (
        <div className={styles.image}>
          <img
            key={url}
            ref={ref}
            className={photoClass(load)}
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={onLoad}
            onError={onError}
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
