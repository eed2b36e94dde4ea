// The trip console's layers of the home map screen. The request card and the picker each lie
// over the screen on their own layer (absolute, z-index 1000); later layers lie above earlier ones.
import { useScreenSize } from '../../utils/screenSize';
import {
  DestinationsWidget as Picker,
  type DestinationsWidgetProps,
} from '../../widgets/DestinationsWidget';
import { SoundPrompt } from '../../widgets/SoundPrompt';
import type { MapsState } from './mapsState';
import { layout, newRequestLayout } from './tripLayout';

export type { DestinationsWidgetProps };

export interface PerStateLayoutProps {
  owner: MapsState;
  /** Opens the side menu. */
  openDrawer: () => void;
}

/** The layout once the location is usable. */
export function PerStateLayout(props: PerStateLayoutProps) {
  const screen = useScreenSize();
  return (
    <>
      {layout({ owner: props.owner, openDrawer: props.openDrawer, screen })}
      <SoundPrompt />
    </>
  );
}

const layer = {
  position: 'absolute',
  insetBlockStart: 0,
  insetInlineStart: 0,
  zIndex: 1000,
} as const;

/** The incoming-request card's layer, from the top of the screen. */
export function NewRequestLayout(props: { owner: MapsState }) {
  return (
    <div data-testid="new-request-layout" style={layer}>
      {newRequestLayout(props.owner)}
    </div>
  );
}

/** The destination picker's layer. */
export function DestinationsWidget(props: DestinationsWidgetProps) {
  return (
    <div data-testid="destinations-widget" style={{ ...layer, inset: 0 }}>
      <Picker {...props} />
    </div>
  );
}
