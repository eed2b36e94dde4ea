// Digit fields. Arabic keyboards type Eastern Arabic (٠–٩) or Persian (۰–۹) digits, which the
// backend does not read and a request header cannot carry: they become ASCII digits as typed.
import { headerSafe } from '../functions/backend/wire';

const ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** `text` with its Eastern Arabic and Persian digits written as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

/**
 * What a digit field takes of a typed text: the text with ASCII digits, or undefined when it still
 * holds a character that no request header can carry (the field then keeps its text and says so).
 */
export function typedDigits(text: string): string | undefined {
  const ascii = asciiDigits(text);
  return headerSafe(ascii) ? ascii : undefined;
}
