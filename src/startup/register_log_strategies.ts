import {
  ConsoleLogStrategy,
  CrashlyticsRemoteLogStrategy,
  RemoteLogStrategy,
} from "#/platform/logging/strategies";
import type { StartupServices } from "./startup_services";

/** Log lines go to the crash reporter's log always, and to the console in debug builds. */
export function registerLogStrategies(
  services: Pick<StartupServices, "logger" | "remoteLogger" | "crashReporter" | "consoleLogging">,
): void {
  services.remoteLogger.addStrategy(new CrashlyticsRemoteLogStrategy(services.crashReporter));
  if (services.consoleLogging) services.logger.addStrategy(new ConsoleLogStrategy());
  services.logger.addStrategy(new RemoteLogStrategy(services.remoteLogger));
}
