// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller.ts';

function container(scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  document.body.appendChild(element);
  return element;
}

describe('ScrollController', () => {
  it('reads offset and extent of its container and calls listeners on scroll events only', () => {
    const controller = new ScrollController();
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent]).toEqual([
      false,
      0,
      0,
    ]);
    const element = container(1000, 400);
    controller.ref(element);
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.maxScrollExtent).toBe(600);
    controller.jumpTo(250);
    expect(controller.offset).toBe(250);
    expect(listener).not.toHaveBeenCalled();
    element.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledOnce();
    controller.removeListener(listener);
    element.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stops listening to a container once it is detached', () => {
    const controller = new ScrollController();
    const element = container(500, 100);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.ref(element);
    controller.ref(null);
    element.dispatchEvent(new Event('scroll'));
    expect(listener).not.toHaveBeenCalled();
    expect(controller.hasClients).toBe(false);
  });

  it('animates to an offset over the given time and ends when a jump replaces it', async () => {
    const controller = new ScrollController();
    const element = container(2000, 100);
    controller.ref(element);
    await controller.animateTo(300, { durationMs: 30 });
    expect(controller.offset).toBe(300);
    const pending = controller.animateTo(0, { durationMs: 10_000 });
    controller.jumpTo(50);
    await pending;
    expect(controller.offset).toBe(50);
  });
});
