// Where a text's characters lie on the screen: the order a reader meets them in.
import type { Locator } from '@playwright/test';

/** The characters of `run` within `target`'s text, as they lie on the screen from left to right. */
export function onScreen(target: Locator, run: string): Promise<string> {
  return target.evaluate((el, run) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const chars: { x: number; c: string }[] = [];
    let text = '';
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push(n as Text);
      text += n.textContent ?? '';
    }
    const start = text.indexOf(run);
    if (start < 0) return `no "${run}" in "${text}"`;
    let offset = 0;
    for (const node of nodes) {
      const length = node.length;
      for (let i = 0; i < length; i++) {
        const at = offset + i;
        if (at < start || at >= start + run.length) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // A character with no box is not drawn, and its place would say nothing.
        if (box.width === 0) return `"${node.data[i]}" of "${run}" is not drawn`;
        chars.push({ x: box.left, c: node.data[i]! });
      }
      offset += length;
    }
    return chars
      .sort((a, b) => a.x - b.x)
      .map((c) => c.c)
      .join('');
  }, run);
}
