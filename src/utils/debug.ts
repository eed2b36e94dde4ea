// Debug lines ("debug: ...", "debug - ..."). They go to the console only; nothing is written to a file.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

export function debugPrint(line: string): void {
  sink(line);
}

/** Collects debug lines instead of printing them (tests only). */
export function captureDebugForTests(): string[] {
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return lines;
}
