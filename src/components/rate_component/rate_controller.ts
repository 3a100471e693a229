// The rate store: it only registers the Rate adapter (no box is opened on its holder).
import { HiveController } from '../hive_component/hive_controller.ts';
import type { BoxStore } from '../hive_component/box_store.ts';
import { Rate, RateAdapter } from './rate.ts';

export class RateController {
  readonly hiveController: HiveController<Rate>;

  constructor(store?: BoxStore) {
    this.hiveController = new HiveController<Rate>(store);
  }

  /** Registers the adapter once per store; a later call registers nothing and succeeds. */
  initialize(): Promise<void> {
    this.hiveController.registerAdapter(new RateAdapter());
    return Promise.resolve();
  }
}
