/*
 * Draws the details sheet of one pharmacy and builds the objects that load it. A caller binds the
 * id, city and location with pharmacyDetailsWmFactory, and the widget later runs that factory with
 * its context. The model's state then decides the body: skeleton, error with retry, or the
 * pharmacy's content. The favourites come separately as a stream, so a change to them redraws the
 * card without a new load.
 */
import { siteFor } from "#/config/site_base_url";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ExpandedTileWidget } from "#/features/common/presentation/kit/expandable/expanded_tile_widget";
import { HtmlContentWidget } from "#/features/common/presentation/kit/html/html_content_widget";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { type Readable, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { PharmacyWidget } from "../../widgets/view/pharmacy_widget";
import styles from "./pharmacy_details.module.css";
import { PharmacyDetailsModel } from "./pharmacy_details_model";
import { PharmacyDetailsPlaceholder } from "./pharmacy_details_placeholder";
import { PharmacyDetailsWidgetModel } from "./pharmacy_details_widget_model";

export const defaultStorePhotoPath = "/media/xq_storelocator/image/r/s/rsz_store_photo.jpg";

/** The store photo of a pharmacy without one: always the main brand's site's, in every brand. */
export function defaultStorePhotoUrl(): string {
  // The path starts with a slash, so it replaces any path of the site's base address and keeps
  // only its origin.
  return new URL(defaultStorePhotoPath, siteFor("tovia", "production")).href;
}

export type PharmacyDetailsWmFactory = (
  context: WidgetModelContext<AppBaseComponent>,
) => PharmacyDetailsWidgetModel;

/**
 * Works in two steps: the caller knows the pharmacy but not the container, and the widget's
 * context supplies the container later. Nothing is loaded here; the load starts when the widget
 * model is initialised.
 */
export function pharmacyDetailsWmFactory(
  id: string,
  city: string,
  userLocation: GeoPoint | undefined,
): PharmacyDetailsWmFactory {
  return ({ container }) =>
    new PharmacyDetailsWidgetModel(
      new PharmacyDetailsModel(
        container.get(pharmaciesModule).pharmacyInteractor,
        id,
        city,
        userLocation,
      ),
      container.analyticsInteractor,
      container.urlLauncher,
    );
}

function Content({
  pharmacy,
  favoriteIds,
}: {
  pharmacy: Pharmacy;
  favoriteIds: Readable<ReadonlySet<string>>;
}) {
  // Subscribed here rather than in the outer widget, so the stream is read only while a pharmacy
  // is shown.
  const ids = useStream(favoriteIds);
  // An empty image URL falls back to the default photo just as a missing one does. Empty
  // requisites or an empty description leave out their whole block, so no blank paragraph or tile
  // appears.
  return (
    <div className={styles.content}>
      <div className={styles.photo}>
        <NetworkImageWithPlaceholder
          url={pharmacy.imageUrl || defaultStorePhotoUrl()}
          alt={pharmacy.name}
          height={220}
          fit="fitHeight"
          borderRadius={10}
        />
      </div>
      <div className={styles.cardBox}>
        <PharmacyWidget
          pharmacy={pharmacy}
          favoriteIds={ids}
          trigger="pharmacies"
          showFavoriteButton
        />
      </div>
      {pharmacy.requisites !== "" ? (
        <p className={styles.requisites}>{pharmacy.requisites}</p>
      ) : null}
      {pharmacy.serviceDescription ? (
        <div className={styles.extra}>
          <ExpandedTileWidget
            title="Дополнительная информация"
            headerPadding={{ top: 16, right: 5, bottom: 16, left: 5 }}
            bodyPadding={{ top: 0, right: 5, bottom: 0, left: 5 }}
            body={
              <HtmlContentWidget
                html={pharmacy.serviceDescription}
                contentInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
              />
            }
          />
        </div>
      ) : null}
    </div>
  );
}

export interface PharmacyDetailsWidgetProps {
  wmFactory: PharmacyDetailsWmFactory;
  /**
   * A stream rather than a plain set: the sheet stays open while favourites change, and the card
   * has to show the current ones.
   */
  favoriteIds: Readable<ReadonlySet<string>>;
}

/** "pharmacyDetail": one pharmacy's photo, card, requisites and extra information. */
export function PharmacyDetailsWidget({ wmFactory, favoriteIds }: PharmacyDetailsWidgetProps) {
  const wm = useWidgetModel(wmFactory);
  const state = useStream(wm.pharmacyState);
  // Asks for the same id again. The model goes back to loading first, so the error view gives way
  // to the skeleton at once.
  const retry = () => wm.reloadData();
  // The order matters: loading wins over everything, then an error, then missing data. An error
  // may carry no exception, as when no pharmacy has the id, so hasError is tested and not
  // state.error. The last branch can then rely on state.data being present.
  let body: React.ReactNode;
  if (state.isLoading) body = <PharmacyDetailsPlaceholder />;
  else if (state.hasError)
    body = <FullScreenErrorPlaceholder error={state.error} onRetry={retry} />;
  else if (!state.data) body = <FullScreenErrorPlaceholder error={new Error()} onRetry={retry} />;
  else body = <Content pharmacy={state.data} favoriteIds={favoriteIds} />;
  // Matches the branch that draws Content, so the route button appears only with a loaded
  // pharmacy. During a reload it goes away together with the content, since showRoute needs a
  // location to build its address.
  const shown = !state.isLoading && !state.hasError && state.data !== undefined;
  return (
    <div className={styles.screen} data-testid="pharmacy-details">
      <ToviaModalAppBar title={<h2 className={styles.title}>Аптека</h2>} canPop suffix={<span />} />
      <div className={styles.body}>{body}</div>
      {shown ? (
        <div className={styles.bottomBar}>
          <ToviaPrimaryButton
            text="Построить маршрут"
            height={48}
            onPressed={() => wm.showRoute()}
          />
        </div>
      ) : null}
    </div>
  );
}
