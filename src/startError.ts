import { endStartSplash } from './startPage';

/** A plain screen for a start-up that cannot go on, drawn without the app's own views. */
export function showStartError(message: string): void {
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'font-family:sans-serif;padding:24px;line-height:1.5;color:#12121d;background:#fff;min-height:100vh;box-sizing:border-box';
  const title = document.createElement('h1');
  title.textContent = 'Zelmo cannot start';
  title.style.fontSize = '20px';
  const detail = document.createElement('p');
  detail.textContent = message;
  box.append(title, detail);
  root.replaceChildren(box);
  endStartSplash();
}
