/*
 * Draws the settings form and turns taps into actions and calls on one ProfileSettingsWidgetModel,
 * which owns the text controllers and the states. Typed text goes into the controllers, the widget
 * model copies it into the edited record, and the e-mail, receipt and gender parts redraw from
 * that record. The main component itself subscribes to the saving and scroll flags, and the save
 * button receives its states as streams. Leaving with unsaved changes goes through the widget
 * model's close mixin.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import {
  RadioCheckedStrategy,
  ToviaRadio,
} from "#/features/common/presentation/kit/choice/tovia_radio";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { TapField } from "#/features/common/presentation/kit/search/tap_field";
import { useBackGuard, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import formStyles from "../widgets/profile_form.module.css";
import { ProfileSaveButton } from "../widgets/profile_save_button";
import styles from "./profile_settings.module.css";
import { profileSettingsWidgetModelFactory } from "./profile_settings_component";
import type { ProfileSettingsWidgetModel } from "./profile_settings_widget_model";

/**
 * Shows one of four states, checked in this order: e-mail confirmed, countdown running, letter
 * being sent, and the button. The order matters, because a confirmed e-mail hides a countdown that
 * still runs, and a countdown hides the button.
 */
function EmailConfirmation({ wm }: { wm: ProfileSettingsWidgetModel }) {
  const edited = useStream(wm.editedState);
  const seconds = useStream(wm.timeToNewSms);
  const sent = useStream(wm.confirmationSentState);
  // The value is not used, only the re-render it causes: isEmailChanged below is a plain getter
  // that also reads loadedState, which this component does not observe.
  useStream(wm.hasChangesState);
  if (edited?.isEmailVerified === true) {
    return (
      <div className={styles.confirm} data-testid="countdownTimerEmail">
        <AssetImage path="assets/icons/profile/ic_profile_icon_email.svg" width={24} height={24} />
        <span>Email подтвержден</span>
      </div>
    );
  }
  // After a successful sending the timer starts at 60, so the button stays replaced by this text
  // until the count reaches 0.
  if (seconds !== 0) {
    return (
      <div className={styles.confirm} data-testid="countdownTimerEmail">
        <span className={styles.muted}>{`Отправить письмо можно через ${seconds} секунд`}</span>
      </div>
    );
  }
  // Undefined means a letter is on its way. With the skeleton in place of the button, a second tap
  // cannot start another sending.
  if (sent === undefined) {
    return (
      <div className={styles.confirm} data-testid="countdownTimerEmail" aria-busy="true">
        <SkeletonWidget width={120} height={12} />
        <SkeletonWidget width={80} height={12} />
      </div>
    );
  }
  // A changed address only mutes the button and sets aria-disabled, which does not stop clicks.
  // The click still reaches sendEmailVerification, which returns early for the same condition.
  const changed = wm.isEmailChanged;
  return (
    <div className={styles.confirm} data-testid="countdownTimerEmail">
      <button
        type="button"
        className={`${styles.link} ${changed ? styles.muted : ""}`}
        aria-disabled={changed}
        onClick={() => void wm.sendEmailVerification()}
      >
        {sent ? "Отправить письмо еще раз" : "Подтвердить Email"}
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: a tap goes to the widget model, and the mark follows when the edited
 * record comes back through the stream. Before a record is loaded the row reads as off and the
 * toggle has no effect.
 */
function ReceiptRow({ wm }: { wm: ProfileSettingsWidgetModel }) {
  const edited = useStream(wm.editedState);
  const on = edited?.receiveDigitalReceipt === true;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the radio mark and two lines of text
    <div
      role="checkbox"
      aria-checked={on}
      tabIndex={0}
      className={`${styles.receiptRow} ${on ? styles.receiptRowOn : ""}`}
      onClick={() => wm.receiptToggleAction.accept()}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard as a native control does, so Space and Enter are
        // mapped by hand.
        if (event.key === " " || event.key === "Enter") wm.receiptToggleAction.accept();
      }}
    >
      <ToviaRadio value={true} selected={on} strategy={RadioCheckedStrategy.tick} />
      <span className={styles.receiptText}>
        <span>Получать чеки на электронную почту</span>
        {on ? null : <span className={styles.hint}>Необходимо ваше согласие</span>}
      </span>
    </div>
  );
}

/**
 * Writes 1 or 2 into the record's gender and draws the marks from the same field. With no record,
 * or with another value in it, neither half is selected.
 */
function Genders({ wm }: { wm: ProfileSettingsWidgetModel }) {
  const edited = useStream(wm.editedState);
  return (
    <div className={styles.genders} role="radiogroup" aria-label="Пол">
      {[
        [1, "Мужчина"],
        [2, "Женщина"],
      ].map(([value, label]) => (
        // biome-ignore lint/a11y/useSemanticElements: the whole half takes the tap
        <div
          key={value}
          role="radio"
          aria-checked={edited?.gender === value}
          tabIndex={0}
          className={styles.gender}
          onClick={() => wm.genderAction.accept(value as number)}
          onKeyDown={(event) => {
            // The inner arrays mix numbers and strings, so the value is inferred as either and
            // needs the cast.
            if (event.key === " " || event.key === "Enter") wm.genderAction.accept(value as number);
          }}
        >
          <ToviaRadio value={value} selected={edited?.gender === value} />
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The title serves both as the visible text and as the accessible name of the tap area.
 */
function NavRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <RippleTransparent onTap={onTap} aria-label={title}>
      <div className={styles.navRow}>
        <span className={styles.navTitle}>{title}</span>
        <AssetImage
          path="assets/icons/common/ic_arrow_shevron.svg"
          width={24}
          height={24}
          className={styles.chevron}
        />
      </div>
    </RippleTransparent>
  );
}

/**
 * Adds a lasting error to the e-mail field once a letter has been sent and the address is still
 * unconfirmed. With sent at false or undefined no such error appears, so a customer who has not
 * asked for a letter does not see it.
 */
function EmailField({ wm }: { wm: ProfileSettingsWidgetModel }) {
  const sent = useStream(wm.confirmationSentState);
  const edited = useStream(wm.editedState);
  return (
    <FormTextField
      label="Email*"
      controller={wm.email}
      focusNode={wm.emailFocus}
      form={wm.form}
      validator={wm.validators.email}
      type="email"
      inputMode="email"
      enterKeyHint="done"
      fieldRef={wm.validators.emailKey}
      standingError={
        sent === true && edited?.isEmailVerified !== true ? "Email не подтвержден" : undefined
      }
    />
  );
}

/** "Мои данные": the customer's record, its e-mail confirmation, the password, the sign-out. */
export function ProfileSettingsScreen({
  wmFactory = profileSettingsWidgetModelFactory,
}: {
  /**
   * Replaceable, so the screen can be rendered with a widget model built on other dependencies.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ProfileSettingsWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const saving = useStream(wm.savingState);
  const scrolled = useStream(wm.scroll.scrolledState);
  // The guard has to answer synchronously while the dialog takes time. With unsaved changes it
  // therefore starts the dialog and returns false at once, leaving the actual closing to the close
  // mixin. It reads the flag's value at the moment of the back press, so no subscription is
  // needed.
  useBackGuard(() => {
    if (!wm.hasChangesState.value) return true;
    void wm.close.confirmClose();
    return false;
  });
  return (
    <div className={formStyles.screen} data-screen="profile-settings">
      <ToviaAppBar
        title="Мои данные"
        hasShadow={scrolled}
        onBack={() => wm.close.closeAction.accept()}
      />
      <div className={`${formStyles.body} ${saving ? formStyles.busy : ""}`} aria-busy={saving}>
        <div className={formStyles.scroll} ref={wm.scroll.scrollController.ref}>
          <SliverSwipeRefresh
            onRefresh={() => {
              // Shown by hand before the reload starts; the widget model sets it back to hidden
              // when it refills the fields, which happens after a failed load too.
              wm.reload.refreshState.accept("shown");
              wm.reload.reloadAction.accept();
            }}
          />
          <div className={styles.fields}>
            <FormTextField
              label="Имя*"
              controller={wm.firstName}
              form={wm.form}
              validator={wm.validators.firstName}
              autoCapitalize="words"
              enterKeyHint="done"
              fieldRef={wm.validators.firstNameKey}
            />
            <FormTextField
              label="Фамилия"
              controller={wm.lastName}
              form={wm.form}
              validator={wm.validators.optionalName}
              autoCapitalize="words"
              enterKeyHint="done"
            />
            <FormTextField
              label="Отчество"
              controller={wm.middleName}
              form={wm.form}
              validator={wm.validators.optionalName}
              autoCapitalize="words"
              enterKeyHint="done"
            />
            <EmailField wm={wm} />
            <EmailConfirmation wm={wm} />
            <ReceiptRow wm={wm} />
            <FormTextField
              label="Телефон"
              controller={wm.phone}
              focusNode={wm.phoneFocus}
              form={wm.form}
              validator={wm.validators.phone}
              type="tel"
              inputMode="tel"
              readOnly
            />
            <TapField
              label="Дата рождения"
              controller={wm.birthDate}
              onTap={() => wm.birthDateTapAction.accept()}
            />
          </div>
          <Genders wm={wm} />
          <div className={styles.rows}>
            <NavRow title="Сменить пароль" onTap={() => wm.changePasswordTapAction.accept()} />
            <NavRow title="Удалить аккаунт" onTap={() => void wm.confirmDeleteAccount()} />
            <NavRow title="Выйти" onTap={() => wm.signOutTapAction.accept()} />
          </div>
        </div>
        <ProfileSaveButton
          text="Сохранить"
          visibleState={wm.hasChangesState}
          loadingState={wm.savingState}
          onPressed={() => wm.saveAction.accept()}
          noDivider
        />
      </div>
    </div>
  );
}
