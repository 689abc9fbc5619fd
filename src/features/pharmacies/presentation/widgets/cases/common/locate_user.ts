import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { LocationPermissionNotGrantedException } from "#/features/common/application/interactors/location/location_interactor";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { DevicePositionError } from "#/platform/location/device_location";
import type { StreamedState } from "#/toolkit";

export const locationFailedText = "Не удалось определить местоположение";
export const locationTimeoutText =
  "Не удалось определить ваше местоположение. Повторите попытку позже.";

/** What the location button's request reads and writes of its screen model. */
export interface LocateUserHost {
  readonly isLocationLoading: StreamedState<boolean>;
  readonly locatedPoint: StreamedState<GeoPoint | undefined>;
  readonly userLocation: StreamedState<GeoPoint | undefined>;
  readonly location: { getLocation(): Promise<GeoPoint> };
  readonly dialogs: Pick<DefaultDialogController, "showAlertDialog">;
  readonly analytics: Pick<AnalyticsInteractor, "action" | "view">;
  showErrorMessage(text: string): void;
}

/**
 * The device's position with the permission flow. A missing permission asks for it in the
 * settings (a page cannot open them, so "Настройки" only closes the alert); other failures are
 * told as messages. One request at a time; the spinner stops when it ends.
 */
export async function locateUser(host: LocateUserHost): Promise<void> {
  if (host.isLocationLoading.value) return;
  host.isLocationLoading.accept(true);
  try {
    const point = await host.location.getLocation();
    if (!host.locatedPoint.value) host.locatedPoint.accept(point);
    host.userLocation.accept(point);
  } catch (error) {
    host.locatedPoint.accept(undefined);
    host.userLocation.accept(undefined);
    if (error instanceof LocationPermissionNotGrantedException) {
      await showLocationSettingsDialog(host);
    } else if (error instanceof DevicePositionError) {
      host.showErrorMessage(error.failure === "timeout" ? locationTimeoutText : locationFailedText);
    }
  } finally {
    host.isLocationLoading.accept(false);
  }
}

async function showLocationSettingsDialog(host: LocateUserHost): Promise<void> {
  host.analytics.view.trackShowInAppGeoPopup();
  const answer = await host.dialogs.showAlertDialog<boolean>(
    "Настройки",
    (dialog) => {
      host.analytics.action.trackTapSettingsInAppGeoPopup();
      dialog.pop(true);
    },
    {
      title: "Внимание",
      message:
        "Разрешите приложению определять ваше местоположение: это можно сделать в настройках устройства.",
      cancelText: "Отмена",
      onDisagreeClicked: (dialog) => {
        host.analytics.action.trackExitInAppGeoPopup();
        dialog.pop(false);
      },
    },
  );
  if (answer === undefined) host.analytics.action.trackExitInAppGeoPopup();
  if (answer !== true) host.showErrorMessage(locationFailedText);
}
