// Holder of one box of the box store for records of type T. The controller that makes a
// holder owns it. Opening another box starts closing the held one without waiting for it.
import type { Box } from './box.ts';
import { BoxError } from './box_error.ts';
import type { TypeAdapter } from './codec.ts';
import { boxStore, type BoxStore } from './box_store.ts';

export class HiveController<T> {
  /** The box held; still held (now closed) after `closeCurrentHiveBox`. */
  currentHiveBox: Box<T> | undefined = undefined;
  adapterRegistered = false;

  constructor(private readonly store: BoxStore = boxStore) {}

  /**
   * Registers the adapter unless an adapter is registered under its type id already (then
   * nothing is registered and nothing fails). Throws BoxError "type-id" for an id outside
   * 0..223.
   */
  registerAdapter(adapter: TypeAdapter<T>): void {
    if (!this.store.isAdapterRegistered(adapter.typeId)) this.store.registerAdapter(adapter);
    this.adapterRegistered = true;
  }

  async createNewBoxAndOpenIt(name: string): Promise<void> {
    const held = this.currentHiveBox;
    if (held) {
      // Not awaited by design: the close and the new open run interleaved in the store.
      held.close().catch((e: unknown) => console.warn('closing the previous box failed', e));
    }
    this.currentHiveBox = await this.store.openBox<T>(name);
  }

  async addItemToBoxWithKey(key: string, record: T): Promise<void> {
    await this.held().put(key, record);
  }

  async deleteOneKeyWithValueFromBox(key: string): Promise<void> {
    await this.held().delete(key);
  }

  getValueOfSpecificKeyFromBox(key: string): T | undefined {
    return this.held().get(key);
  }

  async closeCurrentHiveBox(): Promise<void> {
    await this.held().close();
  }

  private held(): Box<T> {
    if (!this.currentHiveBox) throw new BoxError('no-box', 'no box has been opened yet');
    return this.currentHiveBox;
  }
}
