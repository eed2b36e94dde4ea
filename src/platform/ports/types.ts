/** The send side of a port found by name. */
export interface SendPort {
  /** Delivers the message to the port's holder; lost silently when the holder is gone. */
  send(message: string): void;
}

/** A port that receives what is sent to the names it holds. */
export interface ReceivePort {
  listen(onMessage: (message: string) => void): void;
  /** Stops receiving and frees every name the port holds. */
  close(): void;
}

/** The registry of named ports, shared by the page, the service worker and the overlay window. */
export interface PortsApi {
  receivePort(): ReceivePort;
  /** True when the name was free; the first live holder keeps it until it closes or dies. */
  registerPortWithName(port: ReceivePort, name: string): Promise<boolean>;
  /**
   * Holds the name for the port as soon as nobody else does, until the port closes; closing it
   * first gives up the wait.
   */
  standIn(port: ReceivePort, name: string): void;
  /** The port registered under the name, or none when nobody holds it. */
  lookupPortByName(name: string): Promise<SendPort | undefined>;
}
