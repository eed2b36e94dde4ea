/** The first registration step. Its own issue replaces this stand-in. */
export function DriverInfo() {
  return (
    <div data-page="DriverInfo" style={{ position: 'absolute', inset: 0, background: 'white' }} />
  );
}
