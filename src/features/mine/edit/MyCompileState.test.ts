/*
 * Tests the text editor's state without its page: which characters pass, what a save sends and
 * reports, and how the page closes. Each test signs in anew and puts /myEditData on the stack, and
 * editor() pushes the editing page over it, so the routes left at the end show whether exactly one
 * page was closed.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { CompileType, type MyCompileArgs } from './editRoutes';
import { APPROVED, type Signed, signedInEachTest, pushPage, routes } from './editTesting';
import { EMOJI_TEXT, EMPTY_TEXT, _MyCompilePageState, hasOnlyAllowedChars } from './MyCompileState';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const UPDATE = '/api/account/info/update-baseinfo';

/**
 * Returns a getter, because the signed-in session is made afresh for each test and can be read
 * only once the test's setup has run.
 */
const current = signedInEachTest();
let s: Signed;
let saved: string[];

beforeEach(() => {
  s = current();
  pushPage('/myEditData');
  saved = [];
});

/**
 * Pushes a real stack entry and hands its key to the state, which needs it to close the page.
 */
function editor(mode: CompileType, initialText: string | null = null): _MyCompilePageState {
  const args: MyCompileArgs = { title: 't', heading: 'h', mode, initialText, onSaved: (t) => void saved.push(t) };
  return new _MyCompilePageState(s.api, args, pushPage('/MyCompilePage'));
}

const member = () => demoDb.findByPhone(APPROVED)!;

describe('the allowed characters', () => {
  // The curly quotes (U+2018 to U+201D) lie inside the range ending at U+201F, while the ellipsis
  // (U+2026), ™ (U+2122) and → (U+2192) fall in the gap before U+2E80. The emoji fails on its
  // surrogate units.
  it.each([
    ['中文，全角标点。ABC abc 123', true],
    ['第一行\r\n第二行', true],
    ['“引号”‘单引号’', true],
    ['半角ｶﾅ', true],
    ['©®±½', true],
    ['😀', false],
    ['省略…', false],
    ['a\tb', false],
    ['™', false],
    ['→', false],
  ])('%j passes: %s', (text, ok) => {
    expect(hasOnlyAllowedChars(text)).toBe(ok);
  });
});

describe('saving a text', () => {
  // The outer spaces must survive: trimming serves only to detect a blank text.
  it.each([
    [CompileType.nickName, '  晓雨', 'nick_name'],
    [CompileType.about, '喜欢爬山，也喜欢看展 ', 'des'],
  ])('%s: sends the untrimmed text, reports it, shows the notice and closes', async (mode, text, key) => {
    const e = editor(mode);
    e.setText(text);
    await e.save();
    expect(s.paths.filter((p) => p === UPDATE)).toHaveLength(1);
    expect(key === 'des' ? member().reg.des : (await s.api.getBaseInfo(false))?.result?.nick_name).toBe(text);
    expect(saved).toEqual([text]);
    expect(s.h.toasts).toContain('保存成功!');
    expect(routes()).toEqual(['/home', '/myEditData']);
  });

  it.each([
    ['   ', EMPTY_TEXT],
    ['', EMPTY_TEXT],
    ['你好😀', EMOJI_TEXT],
    ['你好…', EMOJI_TEXT],
  ])('refuses %j with "%s" and sends nothing', async (text, message) => {
    // Starts from a valid name, so the refusal is due to the text set afterwards.
    const e = editor(CompileType.nickName, '林晓雨');
    e.setText(text);
    await e.save();
    expect(s.h.toasts).toEqual([message]);
    expect(s.paths).not.toContain(UPDATE);
    expect(routes()).toContain('/MyCompilePage');
  });

  it('starts with the given text, and with an empty field when there is none', () => {
    expect(editor(CompileType.nickName, '林晓雨').text).toBe('林晓雨');
    expect(editor(CompileType.about, null).text).toBe('');
  });

  it('a refused save keeps the page and the text, and may be tried again', async () => {
    demoServer.use(http.post(apiUrl(UPDATE), () => HttpResponse.json({ code: 400, message: '昵称不合规' })));
    const e = editor(CompileType.nickName);
    e.setText('新名字');
    await e.save();
    expect(routes()).toContain('/MyCompilePage');
    expect(saved).toEqual([]);
    expect(e.text).toBe('新名字');
    expect(e.canSave).toBe(true);
  });

  it('a second tap while the save runs sends nothing, and the page closes only itself', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before use; the "!" is there because TypeScript
    // cannot see that.
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(apiUrl(UPDATE), async () => {
        await held;
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
    );
    const e = editor(CompileType.nickName);
    e.setText('晓雨');
    const first = e.save();
    await vi.waitFor(() => expect(e.saving).toBe(true));
    expect(e.canSave).toBe(false);
    // Returns straight away because canSave is false, which leaves one update in the count below.
    const second = e.save();
    release();
    await Promise.all([first, second]);
    expect(s.paths.filter((p) => p === UPDATE)).toHaveLength(1);
    expect(saved).toEqual(['晓雨']);
    expect(routes()).toEqual(['/home', '/myEditData']);
    // Closing, it takes no more taps.
    await e.save();
    // canSave stays false after a successful save; a further save would otherwise send again and
    // could close the page beneath.
    expect(s.paths.filter((p) => p === UPDATE)).toHaveLength(1);
    expect(routes()).toEqual(['/home', '/myEditData']);
  });
});
