/**
 * Levelled debug log. Silent in release builds; the test setup silences it unless
 * LOG_LEVEL is set. Never pass tokens, codes, passwords or link queries here.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

declare const __DEV__: boolean | undefined;

function initialLevel(): LogLevel {
  const env = typeof process !== 'undefined' ? process.env?.LOG_LEVEL : undefined;
  if (env && env in order) return env as LogLevel;
  const dev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env?.NODE_ENV !== 'production';
  return dev ? 'debug' : 'silent';
}

let level: LogLevel = initialLevel();
/** Lines written while a test captures them; null when not capturing. */
let captured: string[] | null = null;

function write(l: Exclude<LogLevel, 'silent'>, args: unknown[]): void {
  if (captured) captured.push(args.map(String).join(' '));
  if (order[l] < order[level]) return;
  const fn = l === 'debug' ? console.log : console[l];
  fn(...args);
}

export interface ClassLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A logger for one class: `logger('BalanceService').error(...)`. The name tags console output only. */
function forClass(name: string): ClassLogger {
  const tagged =
    (l: Exclude<LogLevel, 'silent'>) =>
    (...args: unknown[]) => {
      if (captured) captured.push(args.map(String).join(' '));
      if (order[l] < order[level]) return;
      const fn = l === 'debug' ? console.log : console[l];
      fn(`[${name}]`, ...args);
    };
  return { debug: tagged('debug'), info: tagged('info'), warn: tagged('warn'), error: tagged('error') };
}

export const logger = Object.assign(forClass, {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  setLevel(l: LogLevel) {
    level = l;
  },
  /** Starts collecting every line (whatever the level), for tests that check what is logged. */
  capture(): string[] {
    captured = [];
    return captured;
  },
  stopCapture() {
    captured = null;
  },
});
