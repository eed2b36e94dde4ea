/*
 * Gives contexts of one origin named ports for string messages. Registering a port requests a Web
 * Lock and, while it is held, passes messages from the channel of that name to the port's
 * listeners. Looking a name up checks the held locks and returns a sender that posts to the
 * channel. Every call picks either these ports or ones that do nothing, depending on what the
 * browser offers.
 */
import { debugPrint } from '../../utils/debug';
import type { PortsApi, ReceivePort, SendPort } from './types';

// A name is held with a Web Lock (first holder wins, freed when it closes or its context dies);
// messages travel on a BroadcastChannel of the same name, which reaches every context of the
// origin: the page, the service worker and the overlay window.
const channelName = (name: string) => `port:${name}`;

class LockedReceivePort implements ReceivePort {
  readonly #listeners: ((message: string) => void)[] = [];
  /**
   * One port may hold several names, so channels, lock releases and pending waits are lists that
   * close() empties.
   */
  readonly #channels: BroadcastChannel[] = [];
  readonly #releases: (() => void)[] = [];
  readonly #waits: AbortController[] = [];
  #closed = false;

  listen(onMessage: (message: string) => void): void {
    this.#listeners.push(onMessage);
  }

  /** With `wait`, the name is taken once its holder lets go, unless the port closes first. */
  hold(name: string, wait = false): Promise<boolean> {
    if (this.#closed) return Promise.resolve(false);
    // With `ifAvailable` a taken name calls back at once with a null lock; otherwise the request
    // queues. The signal is set only when waiting, because the Web Locks API rejects the two
    // together.
    const options: LockOptions = { ifAvailable: !wait };
    if (wait) {
      const abort = new AbortController();
      this.#waits.push(abort);
      options.signal = abort.signal;
    }
    return new Promise((resolve) => {
      navigator.locks
        .request(channelName(name), options, (lock) => {
          // The port may have closed between the request and the grant; returning without a
          // promise gives the lock straight back.
          if (!lock || this.#closed) {
            resolve(false);
            return;
          }
          const channel = new BroadcastChannel(channelName(name));
          channel.onmessage = (event: MessageEvent<unknown>) => {
            if (typeof event.data !== 'string') return;
            // Iterates over a copy, so a listener added during delivery first hears the next
            // message.
            for (const listener of [...this.#listeners]) listener(event.data);
          };
          this.#channels.push(channel);
          resolve(true);
          // The lock lasts until this promise settles, so its resolver is kept for close(). The
          // outer promise is resolved beforehand, as the request itself settles only on release.
          return new Promise<void>((release) => this.#releases.push(release));
        })
        .catch((e: unknown) => {
          // An abort is how close() ends a wait, so it is not logged as a failure.
          if (!(e instanceof DOMException && e.name === 'AbortError')) {
            debugPrint(`debug: port ${name} not registered ${String(e)}`);
          }
          resolve(false);
        });
    });
  }

  close(): void {
    // Set first, so that a lock granted later is declined. Channels close before the locks are
    // released, so this port has stopped receiving when the next holder takes over.
    this.#closed = true;
    for (const wait of this.#waits.splice(0)) wait.abort();
    for (const channel of this.#channels.splice(0)) channel.close();
    for (const release of this.#releases.splice(0)) release();
  }
}

const lockedPorts = {
  receivePort: () => new LockedReceivePort(),
  registerPortWithName: async (port, name) =>
    port instanceof LockedReceivePort ? port.hold(name) : false,
  standIn: (port, name) => {
    if (port instanceof LockedReceivePort) void port.hold(name, true);
  },
  lookupPortByName: async (name) => {
    const { held = [] } = await navigator.locks.query();
    // Only held locks count; a port still waiting for the name does not make it found.
    if (!held.some((lock) => lock.name === channelName(name))) return undefined;
    // Opened on the first send and reused, so a lookup that sends nothing opens no channel.
    let channel: BroadcastChannel | undefined;
    return {
      send: (message) => {
        channel ??= new BroadcastChannel(channelName(name));
        channel.postMessage(message);
      },
    } satisfies SendPort;
  },
} satisfies PortsApi;

let saidMissing = false;
// Web Locks exist only in secure contexts (https or localhost).
const missingPorts = {
  receivePort: () => ({ listen: () => {}, close: () => {} }),
  registerPortWithName: async (_port, name) => {
    if (!saidMissing) debugPrint(`debug: no named ports in this browser, ${name} not registered`);
    saidMissing = true;
    return false;
  },
  standIn: () => {},
  lookupPortByName: async () => undefined,
} satisfies PortsApi;

function available(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'locks' in navigator &&
    typeof BroadcastChannel !== 'undefined'
  );
}

export const browserPorts = {
  receivePort: () => (available() ? lockedPorts : missingPorts).receivePort(),
  registerPortWithName: (port, name) =>
    (available() ? lockedPorts : missingPorts).registerPortWithName(port, name),
  standIn: (port, name) => (available() ? lockedPorts : missingPorts).standIn(port, name),
  lookupPortByName: (name) => (available() ? lockedPorts : missingPorts).lookupPortByName(name),
} satisfies PortsApi;
