// Defined by the app's build; tests and other tools see the developer tools as built.
declare const __DEBUG_TOOLS__: boolean | undefined;

/**
 * Whether this build carries the developer tools (the debug screen, its interactors and lists).
 * A constant of the build, so a release build's bundle leaves out every branch it guards.
 */
export const debugToolsBuilt: boolean =
  typeof __DEBUG_TOOLS__ === "boolean" ? __DEBUG_TOOLS__ : true;
