// Set-up of every unit test file. A view or page can start loading code on demand (a warm-up,
// a preload) that the test never awaits; a module still loading when the file ends would fail
// the run once its environment is torn down, depending on how fast the machine transforms it.
import { afterAll, vi } from 'vitest';

afterAll(async () => {
  await vi.dynamicImportSettled();
});
