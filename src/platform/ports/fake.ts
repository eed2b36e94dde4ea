import type { PortsApi, ReceivePort, SendPort } from './types';

/** One in-memory registry; share it between the contexts a test plays. Delivery is asynchronous. */
export function fakePorts() {
  const holders = new Map<string, FakeReceivePort>();
  // Ports waiting for a name, first come first served.
  const waiting = new Map<string, FakeReceivePort[]>();
  const handOver = (name: string) => {
    const queue = waiting.get(name) ?? [];
    const next = queue.findIndex((p) => !p.closed);
    if (holders.has(name) || next < 0) return;
    holders.set(name, queue.splice(0, next + 1).at(-1)!);
  };
  const sent: { name: string; message: string }[] = [];

  class FakeReceivePort implements ReceivePort {
    readonly listeners: ((message: string) => void)[] = [];
    closed = false;
    listen(onMessage: (message: string) => void): void {
      this.listeners.push(onMessage);
    }
    close(): void {
      this.closed = true;
      for (const [name, holder] of holders) {
        if (holder !== this) continue;
        holders.delete(name);
        handOver(name);
      }
    }
  }

  return {
    /** Every message sent through a looked-up port, in order. */
    sent,
    holder: (name: string) => holders.get(name),
    receivePort: () => new FakeReceivePort(),
    registerPortWithName: async (port, name) => {
      if (!(port instanceof FakeReceivePort) || port.closed || holders.has(name)) return false;
      holders.set(name, port);
      return true;
    },
    standIn: (port, name) => {
      if (!(port instanceof FakeReceivePort) || port.closed) return;
      waiting.set(name, [...(waiting.get(name) ?? []), port]);
      handOver(name);
    },
    /** A context that dies, as a stopped service worker, lets go of the names it held. */
    release: (name: string) => {
      holders.delete(name);
      handOver(name);
    },
    lookupPortByName: async (name) => {
      if (!holders.has(name)) return undefined;
      return {
        send: (message) => {
          sent.push({ name, message });
          queueMicrotask(() => {
            const holder = holders.get(name);
            for (const listener of [...(holder?.listeners ?? [])]) listener(message);
          });
        },
      } satisfies SendPort;
    },
  } satisfies PortsApi & { sent: unknown[]; holder: unknown; release: unknown };
}
