// The map area's own message when a map cannot be drawn; the rest of the screen goes on.
import type { ReactNode } from 'react';

export function MapFailure({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
