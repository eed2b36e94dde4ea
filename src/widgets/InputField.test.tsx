// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { InputField } from './InputField';
import { TextController } from './textController';

afterEach(cleanup);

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
