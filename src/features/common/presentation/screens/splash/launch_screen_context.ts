import { createContext } from "react";

/** Takes the static launch screen away; the splash calls it when it hands over. */
export const LaunchScreenReleaseContext = createContext<() => void>(() => {});
