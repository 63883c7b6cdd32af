// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { BaseModel } from '../../../models/BaseModel';
import { SignUpload } from '../../../models/SignUpload';
import { ImagePicker } from '../../signin/register/ImagePicker';
import { MySuggestPage } from './MySuggestPage';

// Answers "not from the camera" at once. A null here would count as a dismissed sheet, and no test
// would ever get a picture.
vi.mock('../../signin/register/takePhoto', () => ({ askCameraOrGallery: async () => false }));

const HINT = '请留下您宝贵的意见，我们将进行相应调整';
/**
 * Counts the picks of one test, so that each picture gets its own file name and address.
 */
let n: number;

beforeEach(async () => {
  registry.reset();
  nav.reset();
  n = 0;
  // A function, because the address must be built when the signature is asked for: by then the
  // pick has raised `n`, and the first picture gets 1.png.
  const sign = () =>
    SignUpload.fromJson({
      code: 200,
      message: 'success',
      result: {
        id: 'AK',
        key: 'k',
        policy: 'p',
        signature: 's',
        action: 'https://oss.test/',
        cdn_url: `https://cdn.test/${n}.png`,
      },
    });
  // Must be registered before the page is rendered, since the page looks the repository up on its
  // first render. Only the two calls of an upload are stubbed; a test that sends feedback would
  // need `requestData` too.
  registry.put(ApiRepository, {
    uploadSign: vi.fn(async () => sign()),
    uploadFile: vi.fn(async () => new BaseModel({ code: 200, message: 'ok' })),
  } as unknown as ApiRepository);
  ImagePicker.use(async () => `blob:picture-${++n}`);
  nav.setRoutes([{ name: '/mySuggest', page: async () => ({ default: MySuggestPage }) }]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/mySuggest');
  });
  // The route hands over its page asynchronously, so the page is waited for rather than read
  // straight after the navigation.
  await screen.findByTestId('suggest-page');
});

afterEach(() => {
  ImagePicker.use(null);
  nav.reset();
  registry.reset();
});

const field = () => screen.getByPlaceholderText(HINT) as HTMLTextAreaElement;
/**
 * The sources in grid order. A picture still uploading has another test id and so is left out.
 */
const tiles = () => screen.queryAllByTestId('feedback-picture').map((t) => t.querySelector('img')?.getAttribute('src'));

/**
 * The async `act` lets the resolved mocks of pick, signature and upload run through, so the grid
 * is up to date when a tap returns.
 */
async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('the feedback text', () => {
  it.each([
    ['typed one character past the limit', `${'好'.repeat(150)}吗`],
    ['pasted far past it', 'あ'.repeat(400)],
  ])('keeps 150 characters when %s, and counts them', (_, text) => {
    fireEvent.change(field(), { target: { value: text } });
    // `Array.from` splits by code point, whereas `length` would count an emoji as two.
    expect(Array.from(field().value)).toHaveLength(150);
    expect(screen.getByText('150/150')).toBeInTheDocument();
  });

  it('counts characters, not code units', () => {
    // Each emoji is two code units, 302 in all. A cut at 150 units would leave only 75 of them.
    fireEvent.change(field(), { target: { value: '😀'.repeat(151) } });
    expect(field().value).toBe('😀'.repeat(150));
  });
});

describe('the picture grid', () => {
  it('adds each uploaded picture before the add tile, which stays, and removes one by its button', async () => {
    // One tap after another: the state ignores a tap while an earlier picture is still being
    // added.
    for (let i = 0; i < 3; i++) await tap(screen.getByRole('button', { name: '添加图片' }));
    expect(tiles()).toEqual(['blob:picture-1', 'blob:picture-2', 'blob:picture-3']);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    // Labels count from 1 and indexes from 0, so this button removes index 1.
    await tap(screen.getByRole('button', { name: '删除图片2' }));
    expect(tiles()).toEqual(['blob:picture-1', 'blob:picture-3']);
  });

  it('shows a picture whose upload is under way as pending, then as a picture', async () => {
    let release!: () => void;
    const api = registry.find(ApiRepository);
    // Holds only the next upload. `release` gets its value when `uploadFile` is called, so it can
    // be used only after the tap.
    vi.mocked(api.uploadFile).mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r(new BaseModel({ code: 200, message: 'ok' }));
        }),
    );
    await tap(screen.getByRole('button', { name: '添加图片' }));
    const pending = screen.getByTestId('feedback-uploading');
    expect(pending.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1');
    expect(tiles()).toEqual([]);
    await act(async () => release());
    expect(screen.queryByTestId('feedback-uploading')).toBeNull();
    expect(tiles()).toEqual(['blob:picture-1']);
  });
});
