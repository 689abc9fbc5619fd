import { useContext, useEffect } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { AcceptUseTermsWidget } from "#/features/common/presentation/kit/choice/accept_use_terms_widget";
import { type EdgeInsets, paddingCss } from "#/features/common/presentation/kit/common/edge_insets";
import { useEnsureVisibleValidator } from "#/features/common/presentation/kit/forms/use_ensure_visible_validator";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { NavigatorContext } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { EnsureVisibleBoolValidator } from "#/util/field_validators";
import styles from "./user_terms_widget.module.css";
import {
  type UserTermsHost,
  UserTermsWidgetComponent,
  UserTermsWidgetModel,
} from "./user_terms_widget_model";

export const termsConsentErrorText =
  "Для завершения регистрации необходимо согласие на обработку персональных данных";

const defaultPadding: EdgeInsets = { left: 20, right: 20, top: 16, bottom: 0 };

export interface UserTermsWidgetProps extends UserTermsHost {
  /** The line under the consent text while the host's error state is true. */
  errorMessage?: string;
  /** The box's mark when the block is built; later values are not taken. */
  initState?: boolean;
  /** The consent names the sales terms too. */
  needSaleTerms?: boolean;
  padding?: EdgeInsets;
}

/**
 * The consent a guest gives before an order is placed: the box and its links. The mark goes to
 * the host, which decides; a submit the host refused scrolls the box into view unless a field
 * above it is already invalid.
 */
export function UserTermsWidget(props: UserTermsWidgetProps) {
  const {
    errorMessage = termsConsentErrorText,
    initState = false,
    needSaleTerms = true,
    padding = defaultPadding,
  } = props;
  const wm = useWidgetModel<UserTermsWidgetModel, AppBaseComponent>(
    (context) => new UserTermsWidgetModel(new UserTermsWidgetComponent(context), props),
  );
  // The box counts as valid until the host says otherwise.
  const { validator, fieldRef } = useEnsureVisibleValidator(
    (key) => new EnsureVisibleBoolValidator(key, undefined),
  );
  const navigator = useContext(NavigatorContext);
  const user = useStream(wm.userInfo);
  const showError = useStream(wm.errorState);
  useEffect(() => {
    // Every refused submit, the same flag again included, brings the box into view.
    const sub = wm.errorState.stream.subscribe((error) => {
      if (error) validator.showInvalid();
    });
    return () => sub.unsubscribe();
  }, [wm, validator]);

  if (props.userInfoState !== undefined && user !== undefined) return null;
  return (
    <div
      ref={fieldRef}
      className={styles.block}
      style={paddingCss(padding)}
      data-testid="userTerms"
    >
      <AcceptUseTermsWidget
        errorText={errorMessage}
        showError={showError}
        initialValue={initState}
        showSalesTerms={needSaleTerms}
        onOpenPage={(title, path) => void navigator?.push(new InformationRoute(title, path))}
        onChanged={(accepted) => {
          // A ticked box no longer stands as invalid above later fields.
          if (accepted) validator.call(true);
          wm.acceptAction.accept(accepted);
        }}
      />
    </div>
  );
}
