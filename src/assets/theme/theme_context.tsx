import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from "react";
import { type AppTheme, buildAppTheme } from "./app_theme";
import { themeCssVariables } from "./css_variables";
import styles from "./theme_root.module.css";

const ThemeContext = createContext<AppTheme | null>(null);

let fallbackTheme: AppTheme | undefined;

/** The theme of the nearest provider; without one, the build's brand theme. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  fallbackTheme ??= buildAppTheme();
  return fallbackTheme;
}

/** Gives the theme to the views below, as a typed object and as CSS custom properties. */
export function AppThemeProvider(props: {
  theme: AppTheme;
  children?: ReactNode;
  className?: string;
}) {
  const { theme, children, className } = props;
  const style = useMemo(() => themeCssVariables(theme) as CSSProperties, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className ? `${styles.root} ${className}` : styles.root}
        style={style}
        data-brand={theme.brand}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
