// Browser tests of the UI kit's input views on their test page: infinite-scroll paging.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness.ts';
import { PagingListPage, setKeyboardInset } from './kit_inputs_page.ts';

afterAll(closeBrowser);

const LOAD_FAILED = 'loading the next page failed';

describe('infinite-scroll paging', () => {
  it('asks for the next page within 20 px of the end, once while pending, again after it settled', async () => {
    const errors: string[] = [];
    const list = await PagingListPage.open({ errors });
    expect(await list.calls()).toBe(0);
    await list.scrollToBeforeEnd(21);
    expect(await list.calls()).toBe(0);
    await list.scrollToBeforeEnd(20);
    expect(await list.calls()).toBe(1);
    expect(await list.indicatorShown()).toBe(true);
    for (const before of [12, 0, 30, 5]) await list.scrollToBeforeEnd(before);
    expect(await list.calls()).toBe(1);
    await list.finish(true);
    expect(await list.indicatorShown()).toBe(false);
    // Still within the last 20 px: the next scroll event asks again.
    await list.scrollToBeforeEnd(8);
    expect(await list.calls()).toBe(2);
    await list.finish(false);
    await list.scrollToBeforeEnd(3);
    expect(await list.calls()).toBe(3);
    expect(errors.filter((e) => !e.includes(LOAD_FAILED))).toEqual([]);
    expect(errors.filter((e) => e.includes(LOAD_FAILED))).toHaveLength(1);
    await list.close();
  });

  it('keeps one reach-end listener after dependency passes', async () => {
    const errors: string[] = [];
    const list = await PagingListPage.open({ errors });
    await list.scrollToBeforeEnd(0);
    expect(await list.calls()).toBe(1);
    // The keyboard showing and hiding: two dependency passes, each with a new armed controller.
    await setKeyboardInset(list.page, 320);
    await setKeyboardInset(list.page, 0);
    expect(await list.coreInitRuns()).toBe(3);
    await list.finish(true);
    await list.scrollToBeforeEnd(10);
    expect(await list.calls()).toBe(2);
    await list.finish(true);
    await list.scrollToBeforeEnd(2);
    expect(await list.calls()).toBe(3);
    expect(errors).toEqual([]);
    await list.close();
  });
});
