// Stand-ins for the trip console's panels until their own work replaces them. Each panel lies over
// the screen on its own layer (absolute, z-index 1000); later layers lie above earlier ones.
import type { MapsState } from './mapsState';

export interface PerStateLayoutProps {
  owner: MapsState;
  /** Opens the side menu. */
  openDrawer: () => void;
}

/** The layout once the location is usable; for now the map alone. */
export function PerStateLayout(props: PerStateLayoutProps) {
  return (
    <div data-testid="per-state-layout" style={{ position: 'absolute', inset: 0 }}>
      {props.owner.mapLayout()}
    </div>
  );
}

/** The incoming-request card's layer. */
export function NewRequestLayout(_props: { owner: MapsState }) {
  return <div data-testid="new-request-layout" hidden />;
}

export interface DestinationsWidgetProps {
  onCancel: () => void;
  onSelect: (id: number) => void;
}

/** The destination picker's layer. */
export function DestinationsWidget(_props: DestinationsWidgetProps) {
  return <div data-testid="destinations-widget" hidden />;
}
