import type { CSSProperties } from 'react';

// Font-size factors: multiplied by the screen width or its shorter side, as each page says.
export const ten = 0.02403;
export const twelve = 0.0288;
export const fourteen = 0.0333;
export const fifteen = 0.036;
export const sixteen = 0.0383994;
export const eighteen = 0.0432;
export const twenty = 0.0477;
export const twentyfour = 0.0576;
export const twentysix = 0.06237;
export const twentyeight = 0.067194;
export const fourty = 0.096003;

/** `argb` with its alpha replaced by `opacity`, rounded half away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

// Named colours, 32-bit ARGB.
export const buttonColor = 0xfffcb13d;
export const loaderColor = 0xfffcb13d;
export const textColor = 0xff12121d;
export const inputfocusedUnderline = 0xff12121d;
export const inputUnderline = withOpacity(textColor, 0.3);
export const underline = withOpacity(textColor, 0.3);
export const hintColor = withOpacity(textColor, 0.3);
export const buttonText = 0xff000000;
export const page = 0xffffffff;
export const topBar = 0xffffffff;
export const borderLines = 0xffe5e5e5;
export const online = 0xff309700;
export const offline = 0xff898989;

/** The CSS colour of an ARGB value. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

export const fontFamily = "'Noto Sans Arabic', sans-serif";

export interface TextStyle {
  fontSize: number;
  color?: number;
  fontWeight?: CSSProperties['fontWeight'];
  letterSpacing?: number;
}

/** The default text style maker: Noto Sans Arabic at the given size, colour and weight. */
export function defaultFont({
  fontSize,
  color,
  fontWeight,
  letterSpacing,
}: TextStyle): CSSProperties {
  return {
    fontFamily,
    fontSize,
    ...(color === undefined ? {} : { color: css(color) }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}
