// The shared logger. A release build prints nothing; a development build prints to the console.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface Logger {
  d(message: string, error?: unknown): void;
  i(message: string, error?: unknown): void;
  w(message: string, error?: unknown): void;
  e(message: string, error?: unknown): void;
}

let captured: string[] | undefined;

function print(level: LogLevel, message: string, error?: unknown): void {
  if (captured) {
    captured.push(message);
    return;
  }
  if (!import.meta.env.DEV) return;
  const line = `[${level}] ${message}`;
  if (level === 'error' || level === 'warning') console.warn(line, error ?? '');
  else console.info(line, error ?? '');
}

let instance: Logger | undefined;

export function getLogger(): Logger {
  instance ??= {
    d: (m, e) => print('debug', m, e),
    i: (m, e) => print('info', m, e),
    w: (m, e) => print('warning', m, e),
    e: (m, e) => print('error', m, e),
  };
  return instance;
}

/** Collects the logged messages instead of printing them (tests only); undefined stops it. */
export function captureLogForTests(on = true): string[] {
  captured = on ? [] : undefined;
  return captured ?? [];
}
