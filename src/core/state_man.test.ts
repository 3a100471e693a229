/*
 * Pins down how a subject delivers its values: `value` changes at once, while listeners hear of
 * each add later, in a microtask. The cases subscribe through `streamController`, add values and
 * await `flush` before reading what arrived. The order of subscribing, adding and cancelling
 * within a case is what is being tested, so moving those lines changes the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { BlocSubject, StateStatus, StateSubject, stateStatusText } from './state_man.ts';

/**
 * The timer fires after every microtask the adds have queued, so one flush covers several adds.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('BlocSubject delivery', () => {
  it('sets the value at once and delivers each add later, in order, equal values too', async () => {
    const subject = new StateSubject(StateStatus.loading);
    const seen: StateStatus[] = [];
    subject.streamController.listen((v) => seen.push(v));
    subject.add(StateStatus.ready);
    subject.add(StateStatus.ready);
    subject.add(StateStatus.error);
    expect(subject.value).toBe(StateStatus.error);
    // Still empty because no microtask can run until the test first awaits.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([StateStatus.ready, StateStatus.ready, StateStatus.error]);
  });

  it('reaches only the listeners present at the add, and none that cancelled before delivery', async () => {
    const subject = new BlocSubject<number>(0);
    const early: number[] = [];
    const late: number[] = [];
    const cancelled: number[] = [];
    subject.streamController.listen((v) => early.push(v));
    const gone = subject.streamController.listen((v) => cancelled.push(v));
    subject.add(1);
    // Each add copies the listener set when called: this one misses 1 but is in the copy made for
    // 2.
    subject.streamController.listen((v) => late.push(v));
    // Already in the copy made for 1, yet it gets nothing, since the cancelled flag is checked
    // again at delivery.
    gone.cancel();
    subject.add(2);
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(cancelled).toEqual([]);
    expect(gone.isCancelled).toBe(true);
  });

  it('delivers to listeners in the order they subscribed, one add after another', async () => {
    const subject = new BlocSubject<string>('');
    const log: string[] = [];
    subject.streamController.listen((v) => log.push(`a${v}`));
    subject.streamController.listen((v) => log.push(`b${v}`));
    subject.add('1');
    subject.add('2');
    await flush();
    // One microtask per add serves all its listeners, so b1 comes before a2.
    expect(log).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('replays nothing to a late subscriber: it reads the current value itself', async () => {
    const subject = new StateSubject(StateStatus.loading);
    subject.add(StateStatus.ready);
    await flush();
    const seen: StateStatus[] = [];
    subject.streamController.listen((v) => seen.push(v));
    await flush();
    expect(seen).toEqual([]);
    expect(subject.value).toBe(StateStatus.ready);
  });

  it.each([
    [StateStatus.loading, 'StateStatus.loading'],
    [StateStatus.ready, 'StateStatus.ready'],
    [StateStatus.error, 'StateStatus.error'],
  ])('%s reads as %s', (status, text) => {
    expect(stateStatusText(status)).toBe(text);
  });
});
