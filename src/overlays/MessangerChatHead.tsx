/** The floating chat head shown while the app is hidden. */
export function MessangerChatHead() {
  return (
    <div
      data-testid="chat-head"
      style={{ width: 56, height: 56, borderRadius: '50%', background: '#fcb13d' }}
    />
  );
}
