import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { reportToolkitError } from "./error_hooks";

/** Mounts a view tree whose render errors go to the error hooks, once each. */
export function mountRoot(container: Element, tree: ReactNode): Root {
  const report = (context: string) => (error: unknown, info: { componentStack?: string }) =>
    reportToolkitError(error, { context, diagnostics: info.componentStack });
  const root = createRoot(container, {
    onCaughtError: report("A view failed to render"),
    onUncaughtError: report("A view failed to render and nothing caught it"),
    onRecoverableError: report("A view recovered from an error"),
  });
  root.render(tree);
  return root;
}
