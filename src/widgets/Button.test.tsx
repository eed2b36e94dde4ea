// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakeHaptics } from '../platform/haptics/fake';
import { twenty } from '../styles/styles';
import { Button } from './Button';

// Unmounts what a test rendered; otherwise getByRole would also find the buttons left by earlier
// tests.
afterEach(cleanup);

/**
 * jsdom does no layout, so the size is written onto window by hand. The event comes last because
 * useScreenSize reads the size again when it fires, and act lets the redraw finish before the next
 * expectation. Without `configurable`, a second call could not redefine the properties.
 */
function resize(width: number, height: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('Button', () => {
  // Height follows the shorter side and padding the full width: turning 412 x 915 to 915 x 412
  // keeps the height at 49.44 px, while the padding grows from 412 * twenty to 915 * twenty.
  it('is 12 % of the shorter side high in either orientation, padded by the width', () => {
    resize(412, 915);
    render(<Button onTap={() => {}} text="Ok" />);
    const button = screen.getByRole('button', { name: 'Ok' });
    expect(button.style.height).toBe(`${412 * 0.12}px`);
    expect(button.style.paddingInline).toBe(`${412 * twenty}px`);
    resize(915, 412);
    expect(button.style.height).toBe(`${412 * 0.12}px`);
    expect(button.style.paddingInline).toBe(`${915 * twenty}px`);
  });

  // React writes the bare number 100 as 100px; an undefined width falls back to 100%.
  it.each([
    [undefined, '100%'],
    [100, '100px'],
  ])('with width %s is %s wide', (width, css) => {
    render(<Button onTap={() => {}} text="Ok" width={width} />);
    expect(screen.getByRole('button').style.width).toBe(css);
  });

  // The ripple comes from pointerdown, the feedback and the action from click, so both events are
  // fired here. The platform is looked up inside the click handler, so the fake has to be set
  // before the tap.
  it('runs its action once per tap, with a ripple and touch feedback', () => {
    const haptics = fakeHaptics();
    setPlatformForTests({ haptics });
    const onTap = vi.fn();
    render(<Button onTap={onTap} text="Confirm" />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    expect(button.querySelector('.zelmo-ripple')).not.toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.taps).toBe(1);
  });

  // The button is marked with aria-disabled, not `disabled`, so the click handler still runs and
  // must return early itself; the ripple handler is not attached at all.
  it('without an action draws the same and ignores taps', () => {
    const haptics = fakeHaptics();
    setPlatformForTests({ haptics });
    render(
      <>
        <Button text="Confirm" />
        <Button onTap={() => {}} text="Ready" />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Confirm' });
    const live = screen.getByRole('button', { name: 'Ready' });
    expect(button.style.cssText).toBe(live.style.cssText);
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    fireEvent.click(button);
    expect(button.querySelector('.zelmo-ripple')).toBeNull();
    expect(haptics.taps).toBe(0);
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});
