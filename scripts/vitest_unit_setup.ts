// Set-up of every unit test file. A view or page can start work that the test never awaits
// and that its environment's teardown (which takes the window away) must not outlive:
// - code loaded on demand (a warm-up, a preload): a module still loading when the file ends
//   would fail the run once its environment is torn down, depending on how fast the machine
//   transforms it;
// - the idle work the home starts (the idle fetch, with its hidden draws): between two of its
//   items no module is loading, and its next step would reach for the window after the
//   teardown, failing a passing run now and then.
import { afterAll, vi } from 'vitest';
import { endIdleWork } from '../src/toolkit/mui_loader.ts';

afterAll(async () => {
  await endIdleWork();
  await vi.dynamicImportSettled();
});
