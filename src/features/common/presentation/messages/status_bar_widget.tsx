import { type ReactNode, useEffect } from "react";

export type StatusBarIconTone = "dark" | "light";

// The bar's colour under each tone: a light bar for dark icons and a dark one for light icons.
const toneColors: Readonly<Record<StatusBarIconTone, string>> = {
  dark: "#ffffff",
  light: "#000000",
};

// Mounted widgets, oldest first: the newest one decides; unmounting gives the choice back.
const stack: { readonly tone: StatusBarIconTone }[] = [];
let pageColor: string | null | undefined;

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  return meta;
}

function apply(): void {
  const meta = themeColorMeta();
  const top = stack[stack.length - 1];
  if (top) meta.content = toneColors[top.tone];
  else if (pageColor) meta.content = pageColor;
  else meta.removeAttribute("content");
}

export interface StatusBarWidgetProps {
  tone: StatusBarIconTone;
  children?: ReactNode;
}

/**
 * Shows its child unchanged; while it is mounted, the browser's bar above the page (the page's
 * `theme-color`) takes the colour that gives status-bar icons of the tone.
 */
export function StatusBarWidget({ tone, children }: StatusBarWidgetProps) {
  useEffect(() => {
    if (stack.length === 0) pageColor = themeColorMeta().getAttribute("content");
    const entry = { tone };
    stack.push(entry);
    apply();
    return () => {
      const index = stack.indexOf(entry);
      if (index >= 0) stack.splice(index, 1);
      apply();
    };
  }, [tone]);
  return <>{children}</>;
}

export function DarkIconStatusBarWidget({ children }: { children?: ReactNode }) {
  return <StatusBarWidget tone="dark">{children}</StatusBarWidget>;
}

export function LightIconStatusBarWidget({ children }: { children?: ReactNode }) {
  return <StatusBarWidget tone="light">{children}</StatusBarWidget>;
}
