/*
 * Draws the sheet that offers a guest signing in, registering or going on without an account, with
 * links to two policies. createLoginBottomSheetModel() gathers what the model needs from the
 * widget context through a component object. The view keeps no state of its own: a tap sends a
 * signal into one of the model's actions, and the model decides what to open and when to close the
 * sheet.
 */
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { EmptyErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import styles from "./login_bottom_sheet.module.css";
import { LoginBottomSheetModel } from "./login_bottom_sheet_model";

/** What the sheet works with; its errors are never shown. */
export class LoginBottomSheetComponent {
  readonly wmDependencies = { errorHandler: new EmptyErrorHandler() };
  readonly analyticsInteractor: AppBaseComponent["analyticsInteractor"];

  /**
   * Two navigators are kept apart: the sheet lies on one, while the sign-in and registration steps
   * are opened on the root one. Swapping them would make the model act on the wrong stack.
   */
  constructor(
    readonly core: AppBaseComponent,
    /** The navigator that shows the sheet. */
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
  ) {
    // Taken from the core component, so the sheet reports through the same analytics as the rest
    // of the app.
    this.analyticsInteractor = core.analyticsInteractor;
  }
}

/**
 * Stands outside the component, so the same function is passed to the hook on each render. It
 * needs nothing from the props, just the widget context.
 */
function createLoginBottomSheetModel(context: WidgetModelContext<AppBaseComponent>) {
  const component = new LoginBottomSheetComponent(
    context.container,
    context.navigator,
    context.rootNavigator,
  );
  // The sheet's own route goes in with the navigators. The model needs it to close this very sheet
  // even when a policy page lies on top, where a plain pop would take the page instead.
  return new LoginBottomSheetModel({
    navigator: component.navigator,
    rootNavigator: component.rootNavigator,
    route: context.route,
    analyticsInteractor: component.analyticsInteractor,
    profileInteractor: component.core.get(loyaltyModule).profileInteractor,
  });
}

/** The guest's sheet before checkout: sign in, register, or go on without registration. */
export function LoginBottomSheet() {
  // The hook ties the model to this widget; the handlers below reach it through accept() on its
  // actions and pass no value.
  const wm = useWidgetModel(createLoginBottomSheetModel);
  const theme = useAppTheme();
  const roboto = RobotoTextTheme.of(theme);
  // Converted to CSS here because it goes onto plain span elements. The spread changes the weight
  // alone and keeps the rest of the large title style.
  const choiceStyle = textStyleCss({ ...roboto.titleLarge, fontWeight: 500 });
  // Left as a theme text style, not CSS, since it has two uses: the paragraph converts it with
  // textStyleCss(), and the links build on it. The height is the line height as a multiple of the
  // font size.
  const noteStyle = { ...roboto.titleSmall, height: 1.4 };
  // Derived from the note's style so that the links match the size and line height of the sentence
  // around them and differ in colour alone.
  const linkStyle = { ...noteStyle, color: theme.primaryColor };
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="login-bottom-sheet">
        <ToviaPrimaryButton text="Войти" onPressed={() => wm.loginAction.accept()} />
        <RippleTransparent borderRadius={12} onTap={() => wm.checkInAction.accept()}>
          <span className={styles.choice} style={choiceStyle}>
            Зарегистрироваться
          </span>
        </RippleTransparent>
        <RippleTransparent borderRadius={12} onTap={() => wm.skipAction.accept()}>
          <span className={styles.choice} style={choiceStyle}>
            Продолжить без регистрации
          </span>
        </RippleTransparent>
        <p className={styles.terms} style={textStyleCss(noteStyle)}>
          {"Продолжая вы соглашаетесь с политикой обработки "}
          <TappableText
            text="Персональных данных"
            style={linkStyle}
            onTap={() => wm.personalDataTermsAction.accept()}
          />
          {/* The link is drawn as a block of its own, which would drop a space at its end. */}
          {" и "}
          <TappableText
            text="Условиями продаж"
            style={linkStyle}
            onTap={() => wm.salesTermsAction.accept()}
          />
        </p>
      </div>
    </BottomSheetContainer>
  );
}
