/*
 * Checks the logger through its public object: one shared Logger, the boxed console output of a
 * debug build, the text handed to a sink, and silence once the DEV flag is off. The logger is
 * module state that the tests share, so the hook after each test puts the console sink and the
 * environment back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, MyLogUtil } from './log';

afterEach(() => {
  MyLogUtil.setSink(null);
  vi.unstubAllEnvs();
});

describe('MyLogUtil', () => {
  it('is one logger for the run', () => {
    const first = MyLogUtil.log;
    expect(first).toBeInstanceOf(Logger);
    expect(MyLogUtil.log).toBe(first);
    // A sink set on that logger hears the shorthand calls.
    const seen: string[] = [];
    first.setSink((_level, text) => seen.push(text));
    MyLogUtil.d('x');
    expect(seen).toEqual(['x']);
  });

  it('prints a boxed error entry with stack lines in a debug build', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    MyLogUtil.e('== boom ==');
    expect(spy).toHaveBeenCalledTimes(1);
    const lines = String(spy.mock.calls[0][0]).split('\n');
    // A box line is 120 characters, the corner plus 119 dashes; the match is partial because error
    // lines start with a colour code.
    expect(lines[0]).toContain('┌' + '─'.repeat(119));
    expect(lines.at(-1)).toContain('└');
    expect(lines.some((l) => l.includes('│ ⛔ == boom =='))).toBe(true);
    expect(lines.filter((l) => /│ #\d/.test(l)).length).toBeGreaterThan(0);
  });

  it('hands text to a sink, joining parts and writing objects as JSON', () => {
    const seen: [string, string][] = [];
    MyLogUtil.setSink((level, text) => seen.push([level, text]));
    MyLogUtil.d('a', 1, { b: 2 });
    // An Error is logged as its String form, so its own stack is not part of the text.
    MyLogUtil.e(new Error('x'));
    expect(seen).toEqual([
      ['d', 'a 1 {\n  "b": 2\n}'],
      ['e', 'Error: x'],
    ]);
  });

  it('writes nothing in a release build', () => {
    vi.stubEnv('DEV', false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sink = vi.fn();
    MyLogUtil.e('== boom ==');
    MyLogUtil.setSink(sink);
    MyLogUtil.d('x');
    expect(log).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
  });
});
