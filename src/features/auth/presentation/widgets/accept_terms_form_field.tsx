/*
 * Shows a consent checkbox with links to the documents it covers, and takes part in the
 * surrounding form's validation. A tap updates local state and tells the parent; the form calls
 * the registered `validate`, which reads the latest flag, stores the error text for drawing and
 * reports whether the field passes. The flag is kept both as state, for drawing, and in a ref, for
 * that callback.
 */
import { useContext, useEffect, useRef, useState } from "react";
import {
  AdditionalColorsExtension,
  copyStyle,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import {
  privacyPolicyTitle,
  termsOfSaleTitle,
} from "#/features/common/presentation/kit/choice/accept_use_terms_widget";
import { ToviaCheckbox } from "#/features/common/presentation/kit/choice/tovia_checkbox";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { BonusProgramInfoRoute } from "#/features/loyalty/presentation/loyalty_routes";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { NavigatorContext } from "#/toolkit/navigator/navigator_context";
import { EnsureVisibleBoolValidator, type FieldKey } from "#/util/field_validators";
import styles from "./auth_widgets.module.css";

/** The terms a consent box links to beside the personal data policy. */
export const TermsPages = { termsOfSale: "termsOfSale", loyaltyProgram: "loyaltyProgram" } as const;
/**
 * Shares its name with the constant above, so `TermsPages` serves both as the list of values and
 * as the type of one of them.
 */
export type TermsPages = (typeof TermsPages)[keyof typeof TermsPages];

/**
 * Doubles as the field's error text, returned by `validateTerms` and shown under the consent.
 */
export const termsConsentText =
  "Для завершения регистрации необходимо согласие на обработку персональных данных";

/**
 * Null and undefined fail just as false does; only a true flag gives null, which stands for no
 * error.
 */
function validateTerms(value: boolean | null | undefined): string | null {
  return value === true ? null : termsConsentText;
}

export interface AcceptTermsFormFieldProps {
  terms: TermsPages;
  form: FormKey;
  /** Scrolls the box into view when it is the form's first invalid field. */
  ensureVisible?: boolean;
  /** Told of every change of the flag. */
  onChanged?: (value: boolean) => void;
}

/** The registration's consent box: unticked it keeps the form from being sent. */
export function AcceptTermsFormField({
  terms,
  form,
  ensureVisible = false,
  onChanged,
}: AcceptTermsFormFieldProps) {
  const theme = useAppTheme();
  // Read straight from the context, so it may be missing; the links then do nothing instead of
  // failing.
  const navigator = useContext(NavigatorContext);
  const element = useRef<HTMLDivElement>(null);
  // The box starts unticked, so consent takes a tap by the user.
  const [value, setValue] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Refreshed on every render. `validate` is registered once and would otherwise keep seeing the
  // flag from the render in which it was made.
  const current = useRef(value);
  current.current = value;
  // Made once, when the field is built: the form's fields register in screen order.
  const [validator] = useState(() =>
    ensureVisible ? new EnsureVisibleBoolValidator(element as FieldKey, validateTerms) : undefined,
  );
  // What `register` returns becomes the effect's cleanup. The flag is left out of the dependencies
  // on purpose: a tick must not register the field again, which could change its place among the
  // form's fields.
  useEffect(
    () =>
      form.register({
        validate: () => {
          // Both branches apply the same rule; the validator object is there to bring the box into
          // view as well.
          const text = validator ? validator.call(current.current) : validateTerms(current.current);
          // Set only here, so an error stays visible after the box is ticked until the form
          // validates again.
          setError(text);
          return text === null;
        },
      }),
    [form, validator],
  );

  const roboto = RobotoTextTheme.of(theme);
  const textStyle = copyStyle(roboto.titleLarge, {
    color: AdditionalColorsExtension.of(theme).colors.mainText,
    height: 1.4,
  });
  const link = { ...roboto.titleLarge, color: theme.primaryColor, height: 1.4 };
  // Opens an information page by title and path. The loyalty terms have a route of their own and
  // don't come through here.
  const open = (title: string, path: string) =>
    void navigator?.push(new InformationRoute(title, path));
  const toggle = () => {
    // Worked out once and used for both the state and the callback, so the parent is told the same
    // value the box will show without waiting for the redraw.
    const next = !current.current;
    setValue(next);
    onChanged?.(next);
  };

  return (
    <div ref={element} className={styles.terms} data-testid={`terms-${terms}`}>
      <div className={styles.termsBox}>
        <ToviaCheckbox
          value={value}
          showError={error !== null}
          onTap={toggle}
          aria-label="Согласие с политикой обработки персональных данных"
        />
      </div>
      <p className={styles.termsText} style={textStyleCss(textStyle)}>
        {"Соглашаюсь с политикой обработки "}
        <TappableText
          text="Персональных данных"
          style={link}
          onTap={() => open(privacyPolicyTitle, InformationPages.privacyPolicy)}
        />
        {" и "}
        {terms === TermsPages.termsOfSale ? (
          <TappableText
            text="Условиями продаж"
            style={link}
            onTap={() => open(termsOfSaleTitle, InformationPages.termsOfSale)}
          />
        ) : (
          <TappableText
            text="Условиями программы лояльности"
            style={link}
            onTap={() => void navigator?.push(new BonusProgramInfoRoute(true))}
          />
        )}
        {error !== null ? (
          <>
            <br />
            <span
              role="alert"
              style={textStyleCss({ ...roboto.titleSmall, color: theme.colorScheme.error })}
            >
              {error}
            </span>
          </>
        ) : null}
      </p>
    </div>
  );
}
