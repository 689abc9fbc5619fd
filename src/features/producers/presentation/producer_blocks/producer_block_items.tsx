/*
 * Draws the square tiles and the loading squares of the producer carousels. The brand and
 * manufacturer items are thin wrappers over one button tile and differ only in banner type and
 * test id; what a tap does is left to the caller's callback. The tile's side also sizes the
 * picture and the skeletons, so changing it moves them together.
 */
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import type { BrandBanner, ManufacturerBanner } from "../../domain/banners";
import styles from "./producer_blocks.module.css";

/** The tile's side; the picture sits 4 points in. */
export const producerTileSize = 96;
// Inside the 1-point border.
const pictureSize = producerTileSize - 10;

/**
 * The picture is 86 points square: 96 less 4 of inset and 1 of border on both sides. The loading
 * view takes the same size and radius, so the space does not change when the image arrives.
 */
function ProducerPicture({ banner }: { banner: BannerData }) {
  return (
    <NetworkImageWithPlaceholder
      url={banner.imageUrl}
      alt={banner.name}
      width={pictureSize}
      height={pictureSize}
      fit="fitWidth"
      alignment="center"
      borderRadius={16}
      loadingView={<SkeletonWidget width={pictureSize} height={pictureSize} radius={16} />}
    />
  );
}

/**
 * The ink reacts to pointer down, ahead of the click that calls `onTap`. `kind` ends up only in
 * the test id, which is how tests tell the two sorts of tile apart.
 */
function ProducerTile(props: { banner: BannerData; onTap: () => void; kind: string }) {
  const { banner, onTap, kind } = props;
  const ink = useInk(true);
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      onPointerDown={ink.onPointerDown}
      aria-label={banner.name}
      data-testid={kind}
      data-banner-id={banner.bannerId}
    >
      <ProducerPicture banner={banner} />
      {ink.layer}
    </button>
  );
}

/** One brand banner of the carousel. */
export function BrandItemWidget({ banner, onTap }: { banner: BrandBanner; onTap: () => void }) {
  return <ProducerTile banner={banner} onTap={onTap} kind="brand-item" />;
}

/** One manufacturer banner of the carousel. */
export function ManufacturerItemWidget(props: { banner: ManufacturerBanner; onTap: () => void }) {
  return <ProducerTile banner={props.banner} onTap={props.onTap} kind="manufacturer-item" />;
}

/** A still loading carousel item: three squares in a row. */
export function BrandSkeleton() {
  // One skeleton item holds three squares, so a carousel loading with six items draws 18.
  return (
    <div className={styles.skeleton} data-testid="producer-skeleton">
      {[0, 1, 2].map((index) => (
        <SkeletonWidget
          key={index}
          width={producerTileSize}
          height={producerTileSize}
          radius={13}
        />
      ))}
    </div>
  );
}

/** The manufacturer carousel loads with the brand carousel's look. */
export const ManufacturerSkeleton = BrandSkeleton;
