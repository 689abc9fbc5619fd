/*
 * Draws the password form and sends what the user does to its widget model. The model owns the
 * text controllers, focus nodes, form key and validators, and the view binds them to the fields.
 * The save button and the onDone of the new-password fields feed one submit action. The app bar's
 * back and the browser's back both end in the model's close mixin.
 */
import { NewPasswordFields } from "#/features/auth/presentation/widgets/new_password_fields";
import { PasswordField } from "#/features/auth/presentation/widgets/password_field";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { useBackGuard, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "../widgets/profile_form.module.css";
import { ProfileSaveButton } from "../widgets/profile_save_button";
import { ChangePasswordComponent } from "./change_password_component";
import type { ChangePasswordWidgetModel } from "./change_password_widget_model";

/**
 * Declared outside the component, so the default factory is the same function on every render.
 */
const defaultFactory = (context: WidgetModelContext<AppBaseComponent>) =>
  new ChangePasswordComponent(context).buildWidgetModel();

/** "Сменить пароль". */
export function ChangePasswordScreen({
  wmFactory = defaultFactory,
}: {
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ChangePasswordWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  // While this is true the body is styled as busy and marked aria-busy; a repeated submit is
  // turned away by the model, not by this view.
  const sending = useStream(wm.sendingState);
  // The browser's back asks as the app bar's does; the mixin pops once the user agrees.
  useBackGuard(() => {
    // With nothing to lose, the back step goes ahead without a question.
    if (!wm.hasUnsavedChanges) return true;
    // The guard has to answer at once, while the user's answer comes later, so the promise is not
    // awaited here.
    void wm.close.confirmClose();
    // Holds back this step: the route must stay until the question is answered.
    return false;
  });
  return (
    <div className={styles.screen} data-screen="change-password">
      <ToviaAppBar
        title="Сменить пароль"
        hasShadow={false}
        onBack={() => wm.close.closeAction.accept()}
      />
      <div className={`${styles.body} ${sending ? styles.busy : ""}`} aria-busy={sending}>
        <div className={styles.scroll}>
          <div className={styles.fields}>
            <PasswordField
              label="Текущий пароль"
              controller={wm.current}
              focusNode={wm.currentFocus}
              form={wm.form}
              validator={wm.validateCurrent}
              enterKeyHint="next"
              onSubmitted={() => wm.nextFocus.requestFocus()}
              autoComplete="current-password"
            />
            <NewPasswordFields
              password={wm.next}
              passwordFocus={wm.nextFocus}
              validatePassword={wm.validateNew}
              repeat={wm.repeat}
              repeatFocus={wm.repeatFocus}
              validateRepeat={wm.validateRepeat}
              form={wm.form}
              onDone={() => wm.submitAction.accept()}
            />
          </div>
        </div>
        <ProfileSaveButton
          text="Готово"
          visibleState={wm.allFilledState}
          loadingState={wm.sendingState}
          onPressed={() => wm.submitAction.accept()}
        />
      </div>
    </div>
  );
}
