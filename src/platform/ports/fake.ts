import type { PortsApi, ReceivePort, SendPort } from './types';

/** One in-memory registry; share it between the contexts a test plays. Delivery is asynchronous. */
export function fakePorts() {
  const holders = new Map<string, FakeReceivePort>();
  const sent: { name: string; message: string }[] = [];

  class FakeReceivePort implements ReceivePort {
    readonly listeners: ((message: string) => void)[] = [];
    closed = false;
    listen(onMessage: (message: string) => void): void {
      this.listeners.push(onMessage);
    }
    close(): void {
      this.closed = true;
      for (const [name, holder] of holders) if (holder === this) holders.delete(name);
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
  } satisfies PortsApi & { sent: unknown[]; holder: unknown };
}
