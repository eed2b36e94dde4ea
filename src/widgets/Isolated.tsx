// Numbers with their Latin units and currency ("25 mins", "₪ 0.5 x 2 mins") inside right-to-left
// text: each run is isolated so that it reads as it does in English.
import { Fragment, type ReactNode } from 'react';

const arabicRun = /([\u0590-\u08ff\ufb1d-\ufefc]+(?:\s+[\u0590-\u08ff\ufb1d-\ufefc]+)*)/;

/** `text` split into plain parts and the runs to isolate. */
export function isolatedRuns(text: string): { text: string; isolate: boolean }[] {
  const parts: { text: string; isolate: boolean }[] = [];
  text.split(arabicRun).forEach((chunk, i) => {
    if (chunk === '') return;
    // Odd chunks are the right-to-left script itself; a chunk with no digit has nothing to keep in order.
    if (i % 2 === 1 || !/\d/.test(chunk)) return parts.push({ text: chunk, isolate: false });
    const [, before = '', core = '', after = ''] = /^(\s*)(.*?)(\s*)$/s.exec(chunk) ?? [];
    if (before) parts.push({ text: before, isolate: false });
    parts.push({ text: core, isolate: true });
    if (after) parts.push({ text: after, isolate: false });
  });
  return parts;
}

export function Isolated({ text }: { text: string }): ReactNode {
  return isolatedRuns(text).map((p, i) =>
    p.isolate ? <bdi key={i}>{p.text}</bdi> : <Fragment key={i}>{p.text}</Fragment>,
  );
}
