import type { AppBaseComponent } from "../../di/app_base_component";

const restarts = new WeakMap<AppBaseComponent, () => void>();

/** The root view's restart of its run; bound by the root view when it makes the container. */
export function bindAppRestart(container: AppBaseComponent, restart: () => void): void {
  restarts.set(container, restart);
}

/**
 * Ends the container's run and starts the app again from its splash with a new container made
 * from the running configuration. Fails for a container no root view made.
 */
export function restartApp(container: AppBaseComponent): void {
  const restart = restarts.get(container);
  if (restart === undefined) throw new Error("This container has no root view to restart");
  restart();
}
