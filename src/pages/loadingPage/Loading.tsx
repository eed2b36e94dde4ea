import { useEffect, useState } from 'react';
import { css, loaderColor } from '../../styles/styles';

interface LoadingState {
  dotOne: number;
  dotTwo: number;
  dotThree: number;
}

const start: LoadingState = { dotOne: 10, dotTwo: 5, dotThree: 5 };

/** The large dot moves on by one place. */
export function nextDots({ dotOne, dotTwo, dotThree }: LoadingState): LoadingState {
  if (dotOne === 10) return { dotOne: 5, dotTwo: dotTwo + 5, dotThree };
  if (dotTwo === 10) return { dotOne, dotTwo: 5, dotThree: dotThree + 5 };
  if (dotThree === 10) return { dotOne: dotOne + 5, dotTwo, dotThree: 5 };
  return { dotOne, dotTwo, dotThree };
}

/** The full-screen busy overlay; each new mount starts the cycle again from the first dot. */
export function Loading() {
  const [dots, setDots] = useState(start);
  useEffect(() => {
    const timer = setInterval(() => setDots(nextDots), 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        // Over the whole screen, above the page's own layers (a map among them).
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgb(0 0 0 / 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          inlineSize: '100%',
          blockSize: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
        }}
      >
        {[dots.dotOne, dots.dotTwo, dots.dotThree].map((size, i) => (
          <span
            key={i}
            data-dot={i + 1}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              background: css(loaderColor),
              transition: 'width 225ms, height 225ms',
            }}
          />
        ))}
      </div>
    </div>
  );
}
