import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollMemory, type OffsetMemory } from './scroll_memory.ts';

const curve = (t: number) => t * t;

function scroll(hasClients = true) {
  const moves: [number, number][] = [];
  return {
    moves,
    hasClients,
    animateTo: (offset: number, o: { durationMs: number; curve?: (t: number) => number }) => {
      // The page's own curve has to arrive by identity, so an animation that drops or replaces it
      // fails here.
      expect(o.curve).toBe(curve);
      moves.push([offset, o.durationMs]);
      return Promise.resolve();
    },
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('scroll memory', () => {
  it('a revisit goes back to the saved offset 500 ms after its first row, over 500 ms', () => {
    const s = scroll();
    const memory: OffsetMemory = { visited: true, scrollOffset: 900 };
    new ScrollMemory(s, curve).beforeRow(memory);
    vi.advanceTimersByTime(499);
    expect(s.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.moves).toEqual([[900, 500]]);
  });

  it('aims at the offset of the moment the timer fires', () => {
    const s = scroll();
    const memory = { visited: true, scrollOffset: 900 };
    new ScrollMemory(s, curve).beforeRow(memory);
    // Only the offset changes between the row and the timer: 900 was enough to schedule, and 1250
    // is what gets animated to.
    memory.scrollOffset = 1250;
    vi.advanceTimersByTime(500);
    expect(s.moves).toEqual([[1250, 500]]);
  });

  it.each([
    { name: 'the first visit', visited: false, offset: 900, clients: true },
    { name: 'a saved offset of 0', visited: true, offset: 0, clients: true },
    { name: 'no scroll view attached', visited: true, offset: 900, clients: false },
  ])('moves nothing on $name', ({ visited, offset, clients }) => {
    const s = scroll(clients);
    const memory = { visited, scrollOffset: offset };
    new ScrollMemory(s, curve).beforeRow(memory);
    vi.advanceTimersByTime(2000);
    expect(s.moves).toEqual([]);
    // Even a visit that restores nothing marks the memory as visited, which is what lets the next
    // instance restore.
    expect(memory.visited).toBe(true);
  });

  it('restores at most once per page instance, and a new instance restores again', () => {
    const s = scroll();
    const memory = { visited: true, scrollOffset: 900 };
    const page = new ScrollMemory(s, curve);
    page.beforeRow(memory);
    page.beforeRow(memory);
    vi.advanceTimersByTime(500);
    page.beforeRow(memory);
    vi.advanceTimersByTime(2000);
    expect(s.moves).toHaveLength(1);
    // The decision belongs to the instance, so a fresh one over the same memory schedules again.
    new ScrollMemory(s, curve).beforeRow(memory);
    vi.advanceTimersByTime(500);
    expect(s.moves).toHaveLength(2);
  });

  it('a first row built at offset 0 decides for the instance: later rows restore nothing', () => {
    const s = scroll();
    const memory = { visited: true, scrollOffset: 0 };
    const page = new ScrollMemory(s, curve);
    page.beforeRow(memory);
    // The instance has already decided at offset 0, so the later 700 schedules no timer.
    memory.scrollOffset = 700;
    page.beforeRow(memory);
    vi.advanceTimersByTime(2000);
    expect(s.moves).toEqual([]);
  });

  it('a page that goes before the timer fires leaves no timer behind', () => {
    const s = scroll();
    const page = new ScrollMemory(s, curve);
    page.beforeRow({ visited: true, scrollOffset: 900 });
    page.dispose();
    // Counting timers proves the timeout was cleared, not just that it fired without moving.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(s.moves).toEqual([]);
  });
});
