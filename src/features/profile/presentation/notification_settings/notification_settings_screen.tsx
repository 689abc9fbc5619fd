/*
 * Draws the mailing switches and the save button from the streams of one widget model. User input
 * goes back through that model's actions, so the view keeps no switch values of its own. The list
 * moves from placeholder to error, skeleton rows or switches as the load proceeds. While a save
 * runs, the body is marked busy and takes the saving style.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { SwitcherRow } from "#/features/common/presentation/kit/chips/tovia_switch";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { ProfileSaveButton } from "../widgets/profile_save_button";
import styles from "./notification_settings.module.css";
import { notificationSettingsWidgetModelFactory } from "./notification_settings_component";
import type { NotificationSettingsWidgetModel } from "./notification_settings_widget_model";

function SkeletonRow() {
  return (
    <div className={styles.skeletonRow}>
      <SkeletonWidget width={160} height={14} />
      <SkeletonWidget width={44} height={24} radius={12} />
    </div>
  );
}

/** Three skeleton blocks while the screen first loads. */
export function NotificationSettingPlaceholder() {
  return (
    <div aria-busy="true">
      {[0, 1, 2].map((item) => (
        <div key={item} className={styles.placeholderItem}>
          <SkeletonWidget width={120} height={16} />
          <SkeletonRow />
          <SkeletonRow />
        </div>
      ))}
    </div>
  );
}

/**
 * The order of the checks matters. The error comes before the first-loading check because a failed
 * first load leaves firstLoadingState true; the other way round, the skeleton would hide the retry
 * button.
 */
function Subscriptions({ wm }: { wm: NotificationSettingsWidgetModel }) {
  // Both streams are read before any return, since React hooks must run in the same order at every
  // render.
  const state = useStream(wm.switchesState);
  const firstLoading = useStream(wm.firstLoadingState);
  if (state.isLoading) return <NotificationSettingPlaceholder />;
  // The retry goes through the reload action, which runs the same load as the opening of the
  // screen.
  if (state.hasError) {
    return (
      <FullScreenErrorPlaceholder
        error={state.error}
        onRetry={() => wm.reload.reloadAction.accept()}
      />
    );
  }
  const switches = state.data;
  if (switches === undefined) return null;
  // Having content does not prove that a record was read: the switches are built from stored
  // states that start as undefined. Until the first read succeeds, skeleton rows stand in for
  // switches that would otherwise all look off.
  if (firstLoading) {
    return (
      <div aria-busy="true">
        {[0, 1, 2].map((row) => (
          <div key={row}>
            <SkeletonRow />
            <div className={styles.divider} />
          </div>
        ))}
      </div>
    );
  }
  // The const assertion keeps every row a fixed tuple of label, value and action; without it the
  // elements would widen to a union and the destructuring below would lose their types.
  const rows = [
    ["По электронной почте", switches.emailNotification, wm.emailSwitchAction],
    ["Push-уведомления", switches.pushNotifications, wm.pushSwitchAction],
    ["По СМС", switches.smsNotification, wm.smsSwitchAction],
  ] as const;
  // An undefined flag is drawn as off, but the widget model still tells it from false. Turning
  // such a switch on and off again therefore leaves a change to save.
  return (
    <div>
      {rows.map(([label, value, action]) => (
        <div key={label}>
          <SwitcherRow
            label={label}
            value={value ?? false}
            onChanged={(flag) => action.accept(flag)}
          />
          <div className={styles.divider} />
        </div>
      ))}
    </div>
  );
}

/** "Управление подписками": the customer's e-mail, push and SMS mailings. */
export function NotificationSettingsScreen({
  wmFactory = notificationSettingsWidgetModelFactory,
}: {
  /**
   * Can be replaced to supply a widget model built from other dependencies; the default wires the
   * real services.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => NotificationSettingsWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const saving = useStream(wm.savingState);
  // The scroll mixin owns the list's ref, attached below, and reports here whether the app bar
  // needs its shadow.
  const scrolled = useStream(wm.scroll.scrolledState);
  return (
    <div className={styles.screen} data-screen="notification-settings">
      <ToviaAppBar title="Управление подписками" hasShadow={scrolled} />
      <div className={`${styles.body} ${saving ? styles.saving : ""}`} aria-busy={saving}>
        <div className={styles.list} ref={wm.scroll.scrollController.ref}>
          <Subscriptions wm={wm} />
        </div>
        <ProfileSaveButton
          text="Сохранить"
          visibleState={wm.changedState}
          loadingState={wm.savingState}
          onPressed={() => wm.saveAction.accept()}
        />
      </div>
    </div>
  );
}
