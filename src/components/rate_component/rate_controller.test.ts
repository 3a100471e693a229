import { describe, expect, it } from 'vitest';
import { MemoryFileService } from '../../platform/files.ts';
import { BoxStore } from '../hive_component/box_store.ts';
import { AdapterRegistry, BoxReader, BoxWriter } from '../hive_component/codec.ts';
import { hex } from '../hive_component/test_support.ts';
import { Rate, RateAdapter } from './rate.ts';
import { RateController } from './rate_controller.ts';

describe('RateController', () => {
  it('registers the Rate adapter once however often the review page opens', async () => {
    const store = new BoxStore(new MemoryFileService());
    await new RateController(store).initialize();
    const again = new RateController(store);
    await expect(again.initialize()).resolves.toBeUndefined();
    expect(again.hiveController.adapterRegistered).toBe(true);
    expect(store.isAdapterRegistered(36)).toBe(true);
    expect(again.hiveController.currentHiveBox).toBeUndefined();
  });
});

describe('Rate records', () => {
  it('are written under tag 68 with 4 fields and read back', () => {
    const registry = new AdapterRegistry();
    registry.register(new RateAdapter());
    const w = new BoxWriter(registry);
    const rate = new Rate('p', 'a', null, 4);
    w.writeValue(rate);
    const bytes = w.toBytes();
    expect(hex(bytes.subarray(0, 2))).toBe('4404');
    // value 4 is a real (tag 2), even though it is whole
    expect(hex(bytes.subarray(bytes.length - 10))).toBe('03020000000000001040');
    expect(new BoxReader(registry, bytes).readValue()).toEqual(rate);
    expect(String(rate)).toBe('p - a - null - 4');
  });
});
