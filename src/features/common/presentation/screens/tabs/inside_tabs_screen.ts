import { createContext, useContext } from "react";

const InsideTabsScreen = createContext(false);

/**
 * Marks the views below as shown under the tabs screen, whose dialogs and messages (on the
 * container's scaffold key) then serve them. The tabs screen sets it; a test page standing in for
 * the tabs screen may too.
 */
export const TabsScreenScope = InsideTabsScreen.Provider;

/** True under the tabs screen. */
export function useInsideTabsScreen(): boolean {
  return useContext(InsideTabsScreen);
}
