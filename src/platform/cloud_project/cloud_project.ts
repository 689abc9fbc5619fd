import type { CloudProjectOptions } from "#/config/build_settings";

/** The cloud project behind push messages, crash reports, analytics, remote configuration and performance traces. */
export interface CloudProject {
  initializeApp(options: CloudProjectOptions): Promise<void>;
}

export class InMemoryCloudProject implements CloudProject {
  options: CloudProjectOptions | undefined;

  async initializeApp(options: CloudProjectOptions): Promise<void> {
    this.options = options;
  }
}
