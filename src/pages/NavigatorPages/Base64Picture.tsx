// The driver's photo, which the backend sends as Base64 text broken into lines.
import { useState, type CSSProperties } from 'react';
import { textForm } from '../../functions/backend/json';
import { state } from '../../functions/state';

/** A picture address for Base64 text with its line breaks; undefined when it is no Base64. */
export function pictureSource(text: string): string | undefined {
  const base64 = text.replaceAll('\n', '');
  if (base64 === '') return undefined;
  try {
    atob(base64);
  } catch {
    return undefined;
  }
  // The browser tells the picture's kind from its bytes, whatever the address says.
  return `data:image/png;base64,${base64}`;
}

/** A text of `userProfile`; a missing or empty value shows nothing. */
export function profileText(key: string): string {
  const v = state.userProfile[key];
  return v === undefined || v === null ? '' : textForm(state.userProfile, key);
}

export interface Base64PictureProps {
  text: string;
  style?: CSSProperties;
}

/** The picture filling and cropped by its box; a text that does not decode leaves it empty. */
export function Base64Picture({ text, style }: Base64PictureProps) {
  const src = pictureSource(text);
  const [failed, setFailed] = useState<string>();
  if (src === undefined || failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(src)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
