/** The home map screen. Its own issue replaces this stand-in. */
export function Maps() {
  return <div data-page="Maps" style={{ position: 'absolute', inset: 0, background: 'white' }} />;
}
