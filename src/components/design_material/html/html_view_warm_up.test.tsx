// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { warmUpHtmlView } from './html_view_warm_up.tsx';

describe("the HTML renderer's first run ahead", () => {
  it('draws its text, loads nothing while it stands, and leaves nothing behind', async () => {
    const drawn: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const el of [node, ...node.querySelectorAll('*')]) drawn.push(el.tagName);
        }
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await warmUpHtmlView();
    watcher.disconnect();
    // The renderer drew the text: its table among it.
    expect(drawn).toEqual(expect.arrayContaining(['TABLE', 'TD']));
    expect(drawn.filter((t) => ['IMG', 'IFRAME', 'VIDEO', 'AUDIO', 'SOURCE'].includes(t))).toEqual(
      [],
    );
    expect(document.body.children).toHaveLength(0);
  });
});
