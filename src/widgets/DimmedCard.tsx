import type { ReactNode } from 'react';
import { css, page } from '../styles/styles';
import { useScreenSize } from '../utils/screenSize';

export interface DimmedCardProps {
  /** The accessible name of the notice. */
  label: string;
  /** Space between the card's items; none when they space themselves. */
  gap?: number;
  /** Marks the notice for tests that tell several apart. */
  notice?: string;
  children: ReactNode;
}

/** A white card, 80 % of the width, centred on a screen dimmed to 60 % black that takes every tap. */
export function DimmedCard({ label, gap, notice, children }: DimmedCardProps) {
  const { width } = useScreenSize();
  return (
    <div
      role="alertdialog"
      aria-label={label}
      data-notice={notice}
      style={{
        // Over the whole screen, above the page's own layers (a map among them).
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgb(0 0 0 / 0.6)',
        display: 'flex',
        // In landscape the card is taller than the screen: it scrolls, so Ok stays reachable.
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          margin: 'auto',
          flexShrink: 0,
          width: width * 0.8,
          padding: width * 0.05,
          boxSizing: 'border-box',
          background: css(page),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap,
        }}
      >
        {children}
      </div>
    </div>
  );
}
