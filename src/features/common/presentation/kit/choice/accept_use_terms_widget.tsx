import { useState } from "react";
import {
  AdditionalColorsExtension,
  copyStyle,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import { TappableText } from "../buttons/press_state_widget";
import styles from "./choice.module.css";
import { CheckBoxMark } from "./tovia_checkbox";

export const privacyPolicyTitle = "Политика обработки персональных данных";
export const termsOfSaleTitle = "Условия дистанционной продажи";

export interface AcceptUseTermsWidgetProps {
  errorText?: string;
  showError: boolean;
  /** Gets the new flag after each tap on the box. */
  onChanged: (checked: boolean) => void;
  /** The first state only; later values from the parent are not taken. */
  initialValue: boolean;
  showSalesTerms: boolean;
  /** Opens a content page of the brand's site: the kit knows no feature's screen of it. */
  onOpenPage: (title: string, path: string) => void;
}

/** The consent check box with its links to the privacy policy and the terms of sale. */
export function AcceptUseTermsWidget(props: AcceptUseTermsWidgetProps) {
  const { errorText, showError, onChanged, showSalesTerms, onOpenPage } = props;
  const theme = useAppTheme();
  const [checked, setChecked] = useState(props.initialValue);
  const roboto = RobotoTextTheme.of(theme);
  const textStyle = copyStyle(roboto.titleLarge, {
    color: AdditionalColorsExtension.of(theme).colors.mainText,
    height: 1.4,
  });
  const linkStyle = { ...roboto.titleLarge, color: theme.primaryColor, height: 1.4 };
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <div className={styles.terms}>
      <CheckBoxMark
        className={styles.termsBox}
        checked={checked}
        showError={showError}
        onTap={toggle}
        label="Согласие с политикой обработки персональных данных"
      />
      <p className={styles.termsText} style={textStyleCss(textStyle)}>
        Соглашаюсь с политикой обработки{" "}
        <TappableText
          text="Персональных данных"
          style={linkStyle}
          onTap={() => onOpenPage(privacyPolicyTitle, InformationPages.privacyPolicy)}
        />{" "}
        {showSalesTerms ? (
          <>
            и{" "}
            <TappableText
              text="Условиями продаж"
              style={linkStyle}
              onTap={() => onOpenPage(termsOfSaleTitle, InformationPages.termsOfSale)}
            />
          </>
        ) : null}
        {showError && !checked ? (
          <>
            <br />
            <span
              role="alert"
              style={textStyleCss({
                ...roboto.titleSmall,
                color: theme.colorScheme.error,
                height: 1.3,
              })}
            >
              {errorText}
            </span>
          </>
        ) : null}
      </p>
    </div>
  );
}
