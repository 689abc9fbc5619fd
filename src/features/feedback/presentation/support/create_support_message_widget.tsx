/*
 * Draws the support form, or the shorter account-deletion request, over one widget model. The
 * model owns the texts, focus nodes and streams; the components subscribe to them and send taps
 * back as calls such as pickTopic, pickFile and sendMessage. The page state chooses between
 * skeleton, error view and fields, while canSend and isSending drive the button below. Fields that
 * register with the model's form are checked together when a message is sent, and the topic is
 * checked apart from them. The model's close check is handed up to the route.
 */
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { AcceptUseTermsWidget } from "#/features/common/presentation/kit/choice/accept_use_terms_widget";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { TapField } from "#/features/common/presentation/kit/search/tap_field";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { ProfileSaveButton } from "#/features/profile/presentation/widgets/profile_save_button";
import {
  NavigatorContext,
  useRoute,
  useStream,
  useWidgetModel,
  type WidgetModelContext,
} from "#/toolkit";
import {
  EmailValidator,
  FillValidator,
  FioValidator,
  MergedValidator,
  PhoneNumberValidator,
} from "#/util/field_validators";
import { RussianPhoneNumberTextInputFormatter } from "#/util/text_input_formatters";
import { cutToCodePoints } from "../../domain/review_text";
import { closeRoute } from "../widgets/close_route";
import { CountedTextArea } from "../widgets/review_text_field";
import fieldStyles from "../widgets/review_text_field.module.css";
import {
  CreateSupportMessageComponent,
  type SupportFormArguments,
} from "./create_support_message_component";
import {
  type CreateSupportMessageWidgetModel,
  supportMessageMaxLength,
} from "./create_support_message_widget_model";
import { PickSupportFileBlock } from "./pick_support_file_block";
import styles from "./support.module.css";

export const emptyFieldText = "Поле не должно быть пустым";
/**
 * Follows the validators' convention: a string is the error to show, null means valid. Only the
 * empty string fails, so a text of spaces passes.
 */
const notEmpty = (text: string) => (text === "" ? emptyFieldText : null);
const required = new FillValidator<string>();
/**
 * The validate functions are read off their validators and passed on bare, so they have to work
 * without their receiver. Made once at module level, they also stay the same functions across
 * renders.
 */
const nameCheck = new MergedValidator([required, new FioValidator()]).validate;
const phoneCheck = new MergedValidator([required, new PhoneNumberValidator()]).validate;
const emailCheck = new MergedValidator([required, new EmailValidator()]).validate;
const phoneFormatter = new RussianPhoneNumberTextInputFormatter();
const consentErrorText =
  "Для отправки обращения необходимо согласие на обработку Персональных данных";

/** What the route hands the form: its arguments, and the place for its close check. */
export interface CreateSupportMessageWidgetProps extends SupportFormArguments {
  /** Given the form's check once its model is made; the route asks it before it closes. */
  readonly bindCloseCheck?: (check: () => Promise<boolean>) => void;
}

/**
 * Five bars stand in for the fields while the model loads, the second one taller (80 against 56).
 * The list never changes order, so the index can serve as key.
 */
function FormSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true">
      {[56, 80, 56, 56, 56].map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed skeleton
        <SkeletonWidget key={index} width="100%" height={height} />
      ))}
    </div>
  );
}

/**
 * Joins the counted text area to the model's controller and form by hand, for both variants of the
 * page. The error is local state, set on sending by the registered check and on typing by
 * onChanged.
 */
function MessageField({ wm, label }: { wm: CreateSupportMessageWidgetModel; label: string }) {
  const controller = wm.messageText;
  // The controller lives outside React, so its listener is what renders this field again when the
  // text changes, whether by typing or by the model.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const [error, setError] = useState<string | null>(null);
  // The check joins the form on mount, and what register returns serves as the effect's cleanup.
  // It reads controller.text at the time of the call, not the rendered text, so it need not
  // register again after each keystroke.
  useEffect(
    () =>
      wm.form.register({
        validate: () => {
          const found = notEmpty(controller.text);
          // Validation has two results: the message appears under the field, and the boolean tells
          // the form whether sending may go on.
          setError(found);
          return found === null;
        },
      }),
    [wm, controller],
  );
  return (
    <CountedTextArea
      label={
        <>
          {label}
          <span className={fieldStyles.star}>*</span>
        </>
      }
      text={text}
      maxLength={supportMessageMaxLength}
      error={error}
      focusNode={wm.messageFocus}
      onChanged={(typed) => {
        // The limit is applied before the controller gets the text, so the counter, the check and
        // the sent message all see the same cut value.
        const next = cutToCodePoints(typed, supportMessageMaxLength);
        controller.text = next;
        // Checks while typing too: clearing the field shows the error at once, and the first
        // character typed removes it.
        setError(notEmpty(next));
      }}
    />
  );
}

/**
 * Shows the order number only for order topics, as a chooser or as a typed field. Both use
 * wm.orderText, so a number survives the switch between them. Neither registers with the form, so
 * an empty order number doesn't stop a message.
 */
function OrderBlock({ wm }: { wm: CreateSupportMessageWidgetModel }) {
  const shown = useStream(wm.isOrderTopic);
  const picker = useStream(wm.orderPickerEnabled);
  // Returns only after both streams are read, since hooks must run in the same order on each
  // render.
  if (!shown) return null;
  return (
    <div className={styles.fadeIn}>
      {picker ? (
        <TapField
          label="Номер заказа"
          controller={wm.orderText}
          onTap={() => void wm.pickOrder()}
        />
      ) : (
        <FormTextField
          label="Номер заказа"
          controller={wm.orderText}
          focusNode={wm.orderFocus}
          inputMode="numeric"
          maxLength={20}
          formatter={digitsOnly}
          enterKeyHint="done"
          onSubmitted={() => wm.messageFocus.requestFocus()}
        />
      )}
    </div>
  );
}

/**
 * Refuses a whole edit rather than stripping it: with "12" in the field, pasting "3-4" would give
 * "123-4", which fails the test, so "12" stays. The star in the pattern lets the empty text
 * through, so the field can be cleared.
 */
const digitsOnly = {
  formatEditUpdate: (
    oldValue: Parameters<RussianPhoneNumberTextInputFormatter["formatEditUpdate"]>[0],
    newValue: Parameters<RussianPhoneNumberTextInputFormatter["formatEditUpdate"]>[1],
  ) => (/^[0-9]*$/.test(newValue.text) ? newValue : oldValue),
};

/**
 * The full form. Name, phone and email register with wm.form; the topic doesn't, so it shows its
 * error through validationShown and sendMessage tests its text itself. The enter key leads from
 * name to phone to email and then drops the focus. The consent box appears only for a guest.
 */
function SupportFields({ wm }: { wm: CreateSupportMessageWidgetModel }) {
  const shown = useStream(wm.validationShown);
  const signedIn = useStream(wm.isSignedIn);
  const consentError = useStream(wm.consentError);
  const attachments = useStream(wm.attachments);
  // Opens the information pages linked from the consent text; with no navigator in the context
  // those links do nothing.
  const navigator = useContext(NavigatorContext);
  return (
    <div className={styles.fields}>
      <TapField
        label="Тема обращения*"
        controller={wm.topicText}
        onTap={() => void wm.pickTopic()}
        validator={notEmpty}
        showValidation={shown}
      />
      <OrderBlock wm={wm} />
      <MessageField wm={wm} label="Текст обращения" />
      <FormTextField
        label="Имя*"
        controller={wm.nameText}
        focusNode={wm.nameFocus}
        form={wm.form}
        validator={nameCheck}
        autoCapitalize="words"
        enterKeyHint="next"
        onSubmitted={() => wm.phoneFocus.requestFocus()}
      />
      <FormTextField
        label="Телефон*"
        controller={wm.phoneText}
        focusNode={wm.phoneFocus}
        form={wm.form}
        validator={phoneCheck}
        formatter={phoneFormatter}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint="next"
        onSubmitted={() => wm.emailFocus.requestFocus()}
      />
      <FormTextField
        label="Email*"
        controller={wm.emailText}
        focusNode={wm.emailFocus}
        form={wm.form}
        validator={emailCheck}
        type="email"
        inputMode="email"
        enterKeyHint="done"
        onSubmitted={() => wm.emailFocus.unfocus()}
      />
      <div className={styles.filesGap}>
        <PickSupportFileBlock
          attachments={attachments}
          onAdd={() => void wm.pickFile()}
          onDelete={(id) => wm.deleteFile(id)}
        />
      </div>
      {signedIn ? null : (
        <div className={styles.consent}>
          <AcceptUseTermsWidget
            initialValue={wm.consentAccepted.value}
            showError={consentError}
            errorText={consentErrorText}
            showSalesTerms={false}
            onChanged={(accepted) => wm.setConsent(accepted)}
            onOpenPage={(title, path) => void navigator?.push(new InformationRoute(title, path))}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The message is the only field mounted here, so it is the only one the form checks. Contacts
 * still go out with the request, from the controllers the model prefilled.
 */
function DeleteAccountFields({ wm }: { wm: CreateSupportMessageWidgetModel }) {
  return (
    <div className={styles.fields}>
      <h2 className={styles.heading}>Расскажите, почему решили удалить аккаунт?</h2>
      <MessageField wm={wm} label="Введите текст" />
      <p className={styles.note}>
        Аккаунт и все связанные с ним данные будут удалены, включая историю заказов и списки
        товаров.
      </p>
    </div>
  );
}

/** "Обратная связь", or "Удалить аккаунт" for topic 12. */
export function CreateSupportMessageWidget({
  initTopicId,
  extraData,
  bindCloseCheck,
}: CreateSupportMessageWidgetProps) {
  const route = useRoute();
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new CreateSupportMessageComponent(context).buildWidgetModel({ initTopicId, extraData }),
  );
  // Bound in a layout effect, so the route has the check before the browser paints the form. Until
  // then the route finds no check and lets itself close.
  useLayoutEffect(() => bindCloseCheck?.(() => wm.canClose()), [wm, bindCloseCheck]);
  const page = useStream(wm.pageState);
  // While a message is being sent the body is inert, so the texts can't change under the request;
  // the model refuses to close during the same time.
  const sending = useStream(wm.isSending);
  // isDeleteAccount is a plain field fixed when the model is made, so the title, the fields and
  // the button text can't switch while the form is open.
  const title = wm.isDeleteAccount ? "Удалить аккаунт" : "Обратная связь";
  return (
    <div className={styles.screen} data-screen="support-form">
      <ToviaModalAppBar title={title} close={() => closeRoute(route)} />
      <div
        className={styles.body}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        inert={sending}
        aria-busy={sending}
      >
        {page.kind === "loading" ? <FormSkeleton /> : null}
        {page.kind === "failure" ? (
          <FullScreenErrorPlaceholder error={page.exception} onRetry={() => void wm.loadData()} />
        ) : null}
        {page.kind === "content" ? (
          wm.isDeleteAccount ? (
            <DeleteAccountFields wm={wm} />
          ) : (
            <SupportFields wm={wm} />
          )
        ) : null}
      </div>
      <ProfileSaveButton
        text={wm.isDeleteAccount ? "Удалить аккаунт" : "Отправить"}
        visibleState={wm.canSend}
        loadingState={wm.isSending}
        onPressed={() => void wm.sendMessage()}
      />
    </div>
  );
}
