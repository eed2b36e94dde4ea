// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakePorts } from '../platform/ports/fake';
import { MessangerChatHead } from './MessangerChatHead';

afterEach(cleanup);

let ports: ReturnType<typeof fakePorts>;
let lookups: ReturnType<typeof vi.spyOn>;
const received: string[] = [];

beforeEach(() => {
  ports = fakePorts();
  // The spy still calls the fake's own lookup; it only counts the calls and records the name asked
  // for.
  lookups = vi.spyOn(ports, 'lookupPortByName');
  setPlatformForTests({ ports });
  // Emptied in place, because the array is shared by all tests and the listeners push into it.
  received.length = 0;
});

/**
 * Plays the app's side: tests call it before the first tap, or later to make the port appear only
 * after a lookup has found nothing.
 */
async function registerMainContext() {
  const port = ports.receivePort();
  port.listen((m) => received.push(m));
  expect(await ports.registerPortWithName(port, 'ZelmoUIPortName')).toBe(true);
}

const tap = () => fireEvent.click(screen.getByTestId('chat-head'));

it('shows the chat head picture in a box with rounded corners', () => {
  render(<MessangerChatHead />);
  const picture = screen.getByTestId('chat-head');
  expect(picture.getAttribute('src')).toMatch(/assets\/images\/36759121\.png$/);
  expect(picture.parentElement!.style.borderRadius).toBe('30px');
});

it('the first tap finds the port and sends one message; later taps send without a lookup', async () => {
  await registerMainContext();
  render(<MessangerChatHead />);
  tap();
  // The first message must arrive before the next taps. Only then is the port kept, and a tap made
  // earlier would start a lookup of its own and break the count of one.
  await vi.waitFor(() => expect(received).toHaveLength(1));
  tap();
  tap();
  await vi.waitFor(() => expect(received).toHaveLength(3));
  expect(lookups).toHaveBeenCalledTimes(1);
  expect(lookups).toHaveBeenCalledWith('ZelmoUIPortName');
  for (const m of received)
    expect(m).toMatch(/^Send to overlay: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
});

it('a tap before the port exists sends nothing, and the next tap looks again', async () => {
  render(<MessangerChatHead />);
  tap();
  await vi.waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
  expect(ports.sent).toEqual([]);
  await registerMainContext();
  tap();
  await vi.waitFor(() => expect(received).toHaveLength(1));
  // Nothing was kept from the failed lookup, so the second tap asks again: two lookups, one
  // message.
  expect(lookups).toHaveBeenCalledTimes(2);
});

// The second tap comes while the first lookup is still open, so both taps may look up the port.
// That is allowed; what counts is that neither message is lost.
it('two quick taps send two messages', async () => {
  await registerMainContext();
  render(<MessangerChatHead />);
  tap();
  tap();
  await vi.waitFor(() => expect(received).toHaveLength(2));
});
