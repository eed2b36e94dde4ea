// The screen's drawer: it slides in from the leading edge, and a swipe from that edge opens it.
import { useRef, type PointerEvent, type ReactNode } from 'react';

/** How far a swipe from the edge must travel to open the drawer, in logical pixels. */
const OPEN_DISTANCE = 40;
const EDGE_WIDTH = 20;

export interface SideDrawerProps {
  open: boolean;
  rtl: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

export function SideDrawer({ open, rtl, onOpen, onClose, children }: SideDrawerProps) {
  const start = useRef<number | undefined>(undefined);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientX;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const inward = (e.clientX - start.current) * (rtl ? -1 : 1);
    if (inward >= OPEN_DISTANCE) {
      start.current = undefined;
      onOpen();
    }
  };
  const up = () => {
    start.current = undefined;
  };
  if (!open) {
    return (
      <div
        data-testid="drawer-edge"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: EDGE_WIDTH,
          // Below the busy overlay and the notices (1000): no menu while they hold the screen.
          zIndex: 999,
          touchAction: 'none',
        }}
      />
    );
  }
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1100 }}>
      <div
        data-testid="drawer-scrim"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.54)' }}
      />
      <div
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          boxShadow: '0 0 16px rgb(0 0 0 / 0.3)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
