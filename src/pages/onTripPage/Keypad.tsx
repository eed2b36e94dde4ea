/** The fare keypad. Its own issue replaces this stand-in. */
export function Keypad() {
  return <div data-page="Keypad" style={{ position: 'absolute', inset: 0, background: 'white' }} />;
}
