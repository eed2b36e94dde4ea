import { createRoot } from 'react-dom/client';
import { MessangerChatHead } from './overlays/MessangerChatHead';

/** Entry of the overlay window: the chat head alone, with no services of the main context. */
export function overlayMain(): void {
  document.title = '';
  document.body.style.margin = '0';
  createRoot(document.getElementById('root')!).render(<MessangerChatHead />);
}

overlayMain();
