import type { PointerEvent } from 'react';
import { getPlatform } from '../platform';
import { buttonColor, buttonText, css, defaultFont, sixteen, twenty } from '../styles/styles';
import { useScreenSize } from '../utils/screenSize';
import './widgets.css';

export interface ButtonProps {
  /** Runs on a tap; without it the button draws the same and ignores taps. */
  onTap?: () => void;
  text: string;
  /** Fill colour, ARGB. */
  color?: number;
  /** Border colour, ARGB. */
  borcolor?: number;
  /** Label colour, ARGB. */
  textcolor?: number;
  /** Width in logical pixels; without it the button takes the width its surroundings give. */
  width?: number;
}

function ripple(e: PointerEvent<HTMLButtonElement>) {
  const box = e.currentTarget;
  const rect = box.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  const wave = document.createElement('span');
  wave.className = 'zelmo-ripple';
  // The wave starts under the finger, which is a physical position whatever the direction.
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${e.clientX - rect.left - size / 2}px`;
  wave.style.top = `${e.clientY - rect.top - size / 2}px`;
  wave.addEventListener('animationend', () => wave.remove());
  box.append(wave);
}

/** The shared filled button. */
export function Button({ onTap, text, color, borcolor, textcolor, width }: ButtonProps) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="zelmo-button"
      aria-disabled={onTap ? undefined : true}
      onPointerDown={onTap ? ripple : undefined}
      onClick={() => {
        if (!onTap) return;
        getPlatform().haptics.tapFeedback();
        onTap();
      }}
      style={{
        width: width ?? '100%',
        flexShrink: width === undefined ? 1 : 0,
        height: screen.shortest * 0.12,
        paddingInline: screen.width * twenty,
        paddingBlock: 0,
        background: css(color ?? buttonColor),
        border: `1px solid ${css(borcolor ?? buttonColor)}`,
        borderRadius: 12,
      }}
    >
      <span
        style={defaultFont({
          fontSize: screen.shortest * sixteen,
          color: textcolor ?? buttonText,
          fontWeight: 700,
          letterSpacing: 1,
        })}
      >
        {text}
      </span>
    </button>
  );
}
