/*
 * Wires the producers feature: the repository works over the core's HTTP client, and the
 * interactor works over that same repository instance.
 */
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule } from "#/features/common/di/feature_module";
import { ProducerInteractor } from "./application/producer_interactor";
import { ProducerRepositoryImplementation } from "./application/producer_repository_implementation";

/** Brands, brand lines, manufacturers, active substances and dosage forms. */
export class ProducersModule {
  readonly producerRepository: ProducerRepositoryImplementation;
  readonly producerInteractor: ProducerInteractor;

  constructor(core: AppCore) {
    this.producerRepository = new ProducerRepositoryImplementation(core.http);
    // Has to follow the repository's creation, since the interactor receives it as a constructor
    // argument.
    this.producerInteractor = new ProducerInteractor(this.producerRepository);
  }
}

export const producersModule = defineModule("producers", (core) => new ProducersModule(core));
