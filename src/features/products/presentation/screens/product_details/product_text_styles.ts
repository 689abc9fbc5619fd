import type { CSSProperties } from "react";
import {
  AdditionalColorsExtension,
  type Color,
  colorToCss,
  MontserratTextTheme,
  type TextStyle,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import type { TextRole } from "#/assets/theme/text_themes";

/** The page's text styles and colours of the current brand. */
export function usePageStyles() {
  const theme = useAppTheme();
  const text = MontserratTextTheme.of(theme);
  const colors = AdditionalColorsExtension.of(theme).colors;
  const palette = {
    main: colors.mainText,
    secondary: colors.secondaryText,
    muted: theme.hintColor,
    primary: theme.primaryColor,
    sale: colors.redAccent,
    outline: colors.lightGrey,
    divider: theme.dividerColor,
  } satisfies Record<string, Color>;
  return {
    theme,
    palette,
    /** Inline CSS of a role of the text theme with some fields replaced. */
    text(role: TextRole, changes: TextStyle = {}): CSSProperties {
      return textStyleCss({ color: palette.main, ...text[role], ...changes });
    },
    css: colorToCss,
  };
}
