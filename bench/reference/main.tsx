// The one-line React page that the app's start is measured against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <label>
    Ready <input aria-label="Ready" />
  </label>,
);
