export type LogLevel = 'debug' | 'error';

export interface LogEvent {
  level: LogLevel;
  message: string;
  time: Date;
}

/** Where printed lines go; the console unless a test captures them. */
export type LogSink = (level: 'd' | 'e', text: string, lines: readonly string[]) => void;

const LINE = 120;
const STACK_LINES: Record<LogLevel, number> = { debug: 2, error: 8 };
const EMOJI: Record<LogLevel, string> = { debug: '🐛 ', error: '⛔ ' };
const COLOUR: Record<LogLevel, [string, string]> = {
  debug: ['', ''],
  error: ['\x1b[38;5;196m', '\x1b[0m'],
};

function text(m: unknown): string {
  if (typeof m === 'string') return m;
  if (m instanceof Error) return String(m);
  if (m === null || m === undefined || typeof m !== 'object') return String(m);
  try {
    return JSON.stringify(m, null, 2);
  } catch {
    return String(m);
  }
}

// Frames of this file and of the log calls themselves say nothing about the caller.
function stackLines(count: number): string[] {
  const raw = new Error().stack?.split('\n').slice(1) ?? [];
  return raw
    .map((l) => l.trim())
    .filter((l) => l !== '' && !/core[/\\]log\.ts/.test(l))
    .slice(0, count)
    .map((l, i) => `#${i}   ${l.replace(/^at /, '')}`);
}

function box(event: LogEvent): string[] {
  const [on, off] = COLOUR[event.level];
  const top = '┌' + '─'.repeat(LINE - 1);
  const mid = '├' + '┄'.repeat(LINE - 1);
  const bottom = '└' + '─'.repeat(LINE - 1);
  const stack = stackLines(STACK_LINES[event.level]);
  const lines = [top];
  for (const s of stack) lines.push('│ ' + s);
  if (stack.length > 0) lines.push(mid);
  for (const m of event.message.split('\n')) lines.push('│ ' + EMOJI[event.level] + m);
  lines.push(bottom);
  return lines.map((l) => on + l + off);
}

const consoleSink: LogSink = (level, _text, lines) => {
  const out = lines.join('\n');
  if (level === 'e') console.error(out);
  else console.log(out);
};

export class Logger {
  private sink: LogSink = consoleSink;

  // Read per event, not cached, so a release build drops every print and tests can switch modes.
  filter: (event: LogEvent) => boolean = () => Boolean(import.meta.env.DEV);

  setSink(sink: LogSink | null): void {
    this.sink = sink ?? consoleSink;
  }

  log(level: LogLevel, msg: readonly unknown[]): void {
    const event: LogEvent = { level, message: msg.map(text).join(' '), time: new Date() };
    if (!this.filter(event)) return;
    this.sink(level === 'error' ? 'e' : 'd', event.message, box(event));
  }
}

let logger: Logger | undefined;

export const MyLogUtil = {
  /** The one logger of the run, made on first use. */
  get log(): Logger {
    logger ??= new Logger();
    return logger;
  },
  d(...msg: unknown[]): void {
    MyLogUtil.log.log('debug', msg);
  },
  e(...msg: unknown[]): void {
    MyLogUtil.log.log('error', msg);
  },
  /** Captures printed lines (tests); null restores the console. */
  setSink(sink: LogSink | null): void {
    MyLogUtil.log.setSink(sink);
  },
};
