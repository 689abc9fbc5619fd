/*
 * Shows manufacturer banners in a horizontal carousel and turns taps into navigation. The parent
 * owns the data: it passes the banners, a loading flag and a retry callback, and the component
 * only chooses between skeletons and tiles and hands the retry on. A tapped banner's url becomes
 * the arguments of the "readout" route, while the carousel's header action opens "mans". Both go
 * through one helper that logs a failed navigation.
 */
import { useRef } from "react";
import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { logger } from "#/platform/logging/logger";
import { useNavigator } from "#/toolkit";
import type { ManufacturerBanner } from "../../domain/banners";
import { bannerReadoutArguments } from "../producer_links";
import {
  ManufacturerItemWidget,
  ManufacturerSkeleton,
  producerTileSize,
} from "./producer_block_items";
import { producerBlockInsets, producerBlockSkeletons } from "./producer_block_layout";
import styles from "./producer_blocks.module.css";

export interface ManufacturerBlockProps {
  manufacturers: readonly ManufacturerBanner[];
  isLoading?: boolean;
  /** Given when the manufacturers failed to load: the carousel shows its error with this retry. */
  reloadOnError?: () => void;
}

/** The main page's carousel «Производители»; it reports no analytics. */
export function ManufacturerBlock({
  manufacturers,
  isLoading = false,
  ...props
}: ManufacturerBlockProps) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // The tap handlers do not await the push, so the catch here keeps a failed one from becoming an
  // unhandled rejection.
  const push = (name: string, args?: unknown) => {
    navigator.pushNamed(name, args).catch((error: unknown) => {
      logger.e(`The manufacturers' carousel could not open "${name}"`, error);
    });
  };
  const onManufacturerPress = (banner: ManufacturerBanner) => {
    // A url that is no link opens nothing.
    const args = bannerReadoutArguments(banner.url, { isCategoryQuery: false });
    if (args !== undefined) push("readout", args);
  };
  // The count, the scrolling and the builder must switch on the same flag: while loading there are
  // six items even if the list is empty, so reading `manufacturers[index]` then would give
  // undefined.
  return (
    <div className={styles.block} data-testid="manufacturer-block">
      <CarouselContainer
        title="Производители"
        needTitle
        onAllPressed={() => push("mans")}
        horizontalInsets={producerBlockInsets}
        height={producerTileSize}
        itemCount={isLoading ? producerBlockSkeletons : manufacturers.length}
        scrollBehaviour={isLoading ? "none" : "platform"}
        controller={scroller}
        onReload={props.reloadOnError}
        itemBuilder={(index) =>
          isLoading ? (
            <ManufacturerSkeleton />
          ) : (
            <ManufacturerItemWidget
              banner={manufacturers[index]!}
              onTap={() => onManufacturerPress(manufacturers[index]!)}
            />
          )
        }
      />
    </div>
  );
}
