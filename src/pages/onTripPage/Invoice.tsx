/** The invoice of a completed trip. Its own issue replaces this stand-in. */
export function Invoice() {
  return (
    <div data-page="Invoice" style={{ position: 'absolute', inset: 0, background: 'white' }} />
  );
}
