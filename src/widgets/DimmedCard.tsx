import type { CSSProperties, ReactNode } from 'react';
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

/**
 * A notice's picture: 0.6 of the shorter side wide, and low enough in landscape that the title,
 * the text and Ok fit the screen beside it.
 */
export function noticePicture(shortest: number, height: number): CSSProperties {
  return {
    width: shortest * 0.6,
    maxHeight: height * 0.3,
    objectFit: 'contain',
    display: 'block',
  };
}

/** A white card, 80 % of the width, centred on a screen dimmed to 60 % black that takes every tap. */
export function DimmedCard({ label, gap, notice, children }: DimmedCardProps) {
  const { width, shortest } = useScreenSize();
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
        // A card taller than the screen scrolls, so Ok stays reachable.
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          margin: 'auto',
          flexShrink: 0,
          width: width * 0.8,
          padding: shortest * 0.05,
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
