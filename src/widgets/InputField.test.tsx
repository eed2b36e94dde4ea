// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { InputField } from './InputField';
import { TextController } from './textController';

// Unmounts the field, so the next test's placeholder lookup starts from an empty page.
afterEach(cleanup);

// The trailing space of 'Mohammad ' must survive, since it is typed on the way to a second name.
// Text also flows the other way: setting the controller from outside redraws the field, which
// needs act because no fired event wraps it.
it('keeps the typed text, spaces included, in its controller and reports each change', () => {
  const controller = new TextController();
  const onChanged = vi.fn();
  render(
    <InputField icon={null} hintText="Name" textController={controller} onChanged={onChanged} />,
  );
  const field = screen.getByPlaceholderText<HTMLInputElement>('Name');
  fireEvent.change(field, { target: { value: 'Mohammad ' } });
  fireEvent.change(field, { target: { value: 'Mohammad Ali' } });
  expect(onChanged.mock.calls).toEqual([['Mohammad '], ['Mohammad Ali']]);
  expect(controller.text).toBe('Mohammad Ali');
  act(() => {
    controller.text = 'Ramallah';
  });
  expect(field.value).toBe('Ramallah');
});

// Passing `onRefused` is what turns the digit rules on. The first text mixes Arabic digits with a
// Persian three and is stored as 40123. The second adds a letter and is refused whole: the
// controller is not written, React puts the old value back, and `onChanged` stays at one call.
it('as a digit field, writes other digits as ASCII and refuses what no header carries', () => {
  const controller = new TextController();
  const onChanged = vi.fn();
  const onRefused = vi.fn();
  render(
    <InputField
      icon={null}
      hintText="National id"
      textController={controller}
      onChanged={onChanged}
      onRefused={onRefused}
    />,
  );
  const field = screen.getByPlaceholderText<HTMLInputElement>('National id');
  fireEvent.change(field, { target: { value: '٤٠١٢۳' } });
  fireEvent.change(field, { target: { value: '٤٠١٢۳ن' } });
  expect([controller.text, field.value]).toEqual(['40123', '40123']);
  expect(onChanged.mock.calls).toEqual([['40123']]);
  expect(onRefused).toHaveBeenCalledOnce();
});
