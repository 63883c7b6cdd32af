// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import { SendDynamicModel } from '../../../models/SendDynamicModel';
import { TalkListModelResultData } from '../../../models/TalkListModel';
import { ImageFileSize } from '../../../ui/ImageFileSize';
import { PermissionUtils } from '../../../ui/PermissionUtils';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE_TEXT, RegisterController } from '../../signin/RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from '../../signin/register/ImagePicker';
import { MakingCornerController } from '../MakingCornerController';
import { MakingDynamicController } from '../MakingDynamicController';
import { ids, type PostsHarness, page, refused, setUpPosts, tearDownPosts } from '../testing';
import { ImageCropper } from './ImageCropper';
import {
  DUPLICATE_TEXT,
  EMPTY_CONTENT_TEXT,
  PUBLISHED_TEXT,
  type PublishState,
  TOO_MANY_TEXT,
  UPLOAD_DELAY_MS,
  UPLOAD_FAILED_TEXT,
  UPLOADING_TEXT,
} from './PublishState';

let h: PostsHarness;
/**
 * Texts given to `toast.show`, split by kind: those marked 'fail' go to `fails`, the others here.
 */
let toasts: string[];
let fails: string[];
/**
 * Answers for the stubbed picker, taken from the front, one per pick. An empty queue gives null,
 * which is a cancelled pick.
 */
const picks: Array<string | typeof NOT_AN_IMAGE | null> = [];
const crops: Array<'cancel' | 'ok'> = [];
/**
 * Counts the crops that succeeded and names them crop:1, crop:2 and so on. A cancelled crop uses
 * up no number.
 */
let cropped = 0;
/**
 * Uploads in the order they started, each left pending until the test resolves it by its index.
 */
let uploads: Array<{ file: unknown; resolve: (url: string | null) => void }>;

/**
 * Lets pending promises settle without moving the clock, so the wait before an upload is not
 * shortened.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);
const topic = (id: string, name: string) => new TalkListModelResultData({ id, talk_name: name });
/**
 * The outer code decides whether the post counts as sent. An empty message makes the page show its
 * own success text.
 */
const published = (message?: string) =>
  SendDynamicModel.fromJson({ code: 200, message: 'success', result: { code: '200', message: message ?? '' } });

beforeEach(() => {
  // The fake clock comes first, so the upload delay moves only when a test advances it.
  vi.useFakeTimers();
  h = setUpPosts();
  toasts = [];
  fails = [];
  uploads = [];
  picks.length = 0;
  crops.length = 0;
  cropped = 0;
  vi.spyOn(toast, 'show').mockImplementation((text, _ms, kind) => void (kind === 'fail' ? fails : toasts).push(text));
  // Both file checks pass unless a test says otherwise.
  vi.spyOn(ImageFileSize, 'checkImageFileType').mockResolvedValue(true);
  vi.spyOn(ImageFileSize, 'checkImageFileSize').mockResolvedValue(true);
  // Spied on the prototype, because the upload looks up its controller only when it starts.
  vi.spyOn(RegisterController.prototype, 'uploadPicture').mockImplementation(
    (file) => new Promise((resolve) => uploads.push({ file, resolve })),
  );
  ImagePicker.use(async () => picks.shift() ?? null);
  ImageCropper.use(async () => {
    if (crops.shift() === 'cancel') return null;
    cropped += 1;
    return { path: `crop:${cropped}`, file: new Blob([String(cropped)]) };
  });
});

afterEach(() => {
  ImagePicker.use(null);
  ImageCropper.use(null);
  tearDownPosts(h);
  vi.useRealTimers();
});

/** The feed as the home shell makes it, its first page in, with its publish page open. */
const Home = () => null;
const Moments = () => null;

/**
 * Opens the feed's publish page and returns its state. A home page is pushed only onto an empty
 * stack, so a test can lay down its own pages first. The controller is found before the reply is
 * given, since its start is what asks for the list. The page arrives later than the call that
 * opens it, hence the wait.
 */
async function feed(): Promise<PublishState> {
  if (nav.stack.length === 0) void nav.to(Home, { name: '/home' });
  const c = MakingCornerController.lazyFind();
  void h.repo.list.next().reply(page(ids(3)));
  await tick();
  c.jumpToPublish();
  await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/CVNPublishPage'));
  return c.publish;
}

/**
 * The same steps with the other controller and its own route; called after `feed`, it opens on top
 * of that page.
 */
async function moments(): Promise<PublishState> {
  if (nav.stack.length === 0) void nav.to(Home, { name: '/home' });
  const c = MakingDynamicController.lazyFind();
  void h.repo.list.next().reply(page(ids(2)));
  await tick();
  c.jumpToPublish();
  await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/CVNMakingDynamicPublishPage'));
  return c.publish;
}

interface AddOptions {
  fromCamera?: boolean;
  picked?: string | typeof NOT_AN_IMAGE | null;
  crop?: 'ok' | 'cancel';
}

/** Taps the add tile, chooses the source and picks `picked`. */
async function add(p: PublishState, { fromCamera = false, picked = 'pick', crop = 'ok' }: AddOptions = {}) {
  // Queued before the tap, as the stubs take their answers while `pickImages` runs. An add refused
  // early leaves its unused answers in the queues for a later add in the same test.
  picks.push(picked);
  crops.push(crop);
  const done = p.pickImages();
  // Waits on promises only, so the fake clock stands still. The tries are bounded because the
  // source dialog does not open when the grid is full or the camera check refuses.
  for (let i = 0; i < 20 && !nav.isDialogOpen; i++) await Promise.resolve();
  // True stands for the camera, false for the gallery.
  if (nav.isDialogOpen) nav.closeDialog(fromCamera);
  await done;
}

/** Adds `n` pictures and lets their uploads start. */
async function addStarted(p: PublishState, n: number) {
  // One after another, so tile order matches upload order. The clock does not move between the
  // adds, so one delay starts all `n` uploads.
  for (let i = 0; i < n; i++) await add(p);
  await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
}

/**
 * Settles upload `i`, counted by start; null stands for an upload that failed.
 */
async function finish(i: number, url: string | null) {
  uploads[i].resolve(url);
  await tick();
}

/**
 * Short form of the grid, such as 'crop:1:uploading' for a picture and '+' for the add tile.
 */
const tiles = (p: PublishState) => p.imageItems.map((t) => (t.type === 'default' ? '+' : `${t.path}:${t.status}`));

/**
 * The post is handed over synchronously, so `sent` can be read right after the call. The promise
 * settles only when `confirmToPublish` does: a test that awaits an accepted post has to reply
 * first.
 */
async function publish(p: PublishState) {
  const sent = p.confirmToPublish();
  await tick();
  return sent;
}

describe('adding pictures', () => {
  it('puts each picture before the add tile at once and uploads it 0.3 s later', async () => {
    const p = await feed();
    await add(p);
    await add(p);
    expect(tiles(p)).toEqual(['crop:1:uploading', 'crop:2:uploading', '+']);
    // One millisecond short of the delay nothing has started; the next one starts both uploads.
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS - 1);
    expect(uploads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads.map((u) => u.file)).toEqual([p.imageItems[0].image, p.imageItems[1].image]);
    // Finished in reverse order, to show that each result lands on its own tile.
    await finish(1, 'https://cdn.example/2.png');
    await finish(0, null);
    expect(tiles(p)).toEqual(['crop:1:failed', 'crop:2:uploaded', '+']);
    expect([...p.uploadedImageUrls]).toEqual([['crop:2', 'https://cdn.example/2.png']]);
  });

  // The columns are the title, the options, the expected plain toasts and the expected failure
  // toasts. Both cancellations are silent.
  it.each<[string, AddOptions, string[], string[]]>([
    ['a cancelled pick', { picked: null }, [], []],
    ['a cancelled crop', { crop: 'cancel' }, [], []],
    ['a file that is no picture', { picked: NOT_AN_IMAGE }, [NOT_AN_IMAGE_TEXT], []],
  ])('%s adds nothing', async (_, options, shown, failed) => {
    const p = await feed();
    await add(p, options);
    expect(tiles(p)).toEqual(['+']);
    expect([toasts, fails]).toEqual([shown, failed]);
  });

  it('refuses an unreadable picture with a toast, from the camera too', async () => {
    const p = await feed();
    // The type check sits in the step both sources share, so each of the two picks below gives a
    // toast.
    vi.mocked(ImageFileSize.checkImageFileType).mockResolvedValue(false);
    await add(p, { fromCamera: true });
    await add(p);
    expect(tiles(p)).toEqual(['+']);
    expect(toasts).toEqual([NOT_AN_IMAGE_TEXT, NOT_AN_IMAGE_TEXT]);
  });

  it('checks the size of gallery pictures only: a large one gets the notice, a large photo goes in', async () => {
    const p = await feed();
    vi.mocked(ImageFileSize.checkImageFileSize).mockResolvedValue(false);
    await add(p);
    expect(fails).toEqual([IMAGE_TOO_LARGE]);
    // The size check still answers false, but the camera path does not ask it, which is why the
    // count below stays at one.
    await add(p, { fromCamera: true });
    expect(tiles(p)).toEqual(['crop:1:uploading', '+']);
    expect(ImageFileSize.checkImageFileSize).toHaveBeenCalledTimes(1);
  });

  it('stops after the camera check when it refuses', async () => {
    const p = await feed();
    vi.spyOn(PermissionUtils, 'canOpenCameraView').mockResolvedValue(false);
    // No dialog opens here, so `add` runs through its bounded wait and closes nothing.
    await add(p);
    expect([nav.isDialogOpen, tiles(p)]).toEqual([false, ['+']]);
  });

  it('the feed refuses a gallery path it has uploaded already; my moments does not check', async () => {
    const p = await feed();
    await addStarted(p, 1);
    await finish(0, 'https://cdn.example/1.png');
    // Picks are compared with the keys of `uploadedImageUrls`, which are the addresses of cropped
    // pictures, so the test picks that very address.
    await add(p, { picked: 'crop:1' });
    expect(toasts).toEqual([DUPLICATE_TEXT]);
    const m = await moments();
    await addStarted(m, 1);
    // The upload list and the crop counter run on across both pages: this is upload 1 and its
    // picture is crop:2.
    await finish(1, 'https://cdn.example/2.png');
    await add(m, { picked: 'crop:2' });
    expect(m.imageCount).toBe(2);
  });
});

describe('nine pictures at most', () => {
  it('the feed hides the add tile once nine pictures are up and brings it back when one is removed', async () => {
    const p = await feed();
    await addStarted(p, 9);
    // Nine pictures and the add tile. No upload has finished yet, so the tile is still there and
    // its tap is answered with the limit.
    expect(p.imageItems).toHaveLength(10);
    await add(p);
    expect(toasts).toEqual([TOO_MANY_TEXT]);
    // One success is enough: the grid then holds 9 + 1 = 10 tiles, so the add tile goes while
    // eight uploads are still running.
    await finish(0, 'https://cdn.example/0.png');
    expect(p.imageItems.map((t) => t.type)).not.toContain('default');
    p.editImage(p.imageItems[3]);
    expect(tiles(p).at(-1)).toBe('+');
    // Eight pictures are left, and the add tile is back as the ninth.
    expect(p.imageItems).toHaveLength(9);
  });

  it('my moments keeps the add tile beside nine pictures and answers it with the limit', async () => {
    const p = await moments();
    await addStarted(p, 9);
    // All nine succeed, yet only the feed's kind takes the add tile away.
    for (let i = 0; i < 9; i++) await finish(i, `https://cdn.example/${i}.png`);
    expect(tiles(p).at(-1)).toBe('+');
    await add(p);
    expect(toasts).toEqual([TOO_MANY_TEXT]);
    expect(p.imageCount).toBe(9);
  });
});

describe('publishing', () => {
  it('sends the trimmed text, the pictures in grid order whatever order they finished in, and the topic', async () => {
    const p = await feed();
    p.setText('  今天天气好 \n');
    p.updataTalkName(topic('7', '旅行'));
    await addStarted(p, 3);
    // Finishing as c, a, b puts the addresses into the map in that order. The post must still
    // carry a, b, c, because the list is built from the tiles.
    await finish(2, 'https://cdn.example/c.png');
    await finish(0, 'https://cdn.example/a.png');
    await finish(1, 'https://cdn.example/b.png');
    const sent = publish(p);
    expect(h.repo.publish.sent).toEqual([
      ['今天天气好', '["https://cdn.example/a.png","https://cdn.example/b.png","https://cdn.example/c.png"]', '7'],
    ]);
    void h.repo.publish.next().reply(published());
    // Settles after the reset, the reload and the closing of the page, so all of them can be
    // checked below.
    await sent;
    expect(toasts).toEqual([PUBLISHED_TEXT]);
    // The grid, the text and the topic start afresh; the feed reloads page 1 and the page closes.
    expect([tiles(p), p.publishText, p.chosenTopic]).toEqual([['+'], '', null]);
    expect(h.repo.list.sent.at(-1)?.[0]).toBe(1);
    expect(nav.stack.at(-1)?.name).not.toBe('/CVNPublishPage');
  });

  it('my moments sends the text as typed, keeps the topic and reloads both lists once', async () => {
    const p = await moments();
    // Counted before publishing, so the slice further down holds only the requests the post
    // caused.
    const lists = h.repo.list.sent.length;
    p.setText(' 原样 ');
    p.updataTalkName(topic('3', '美食'));
    const sent = publish(p);
    // With no pictures the second argument is an empty string, not an empty JSON list.
    expect(h.repo.publish.sent).toEqual([[' 原样 ', '', '3']]);
    // A message in the reply is shown in place of the default success text.
    void h.repo.publish.next().reply(published('发布成功，等待审核'));
    await sent;
    expect(toasts).toEqual(['发布成功，等待审核']);
    expect(p.chosenTopic?.talk_name).toBe('美食');
    // Its own page 1 and the feed's page 1: the feed did not exist, so its start loaded it.
    const after = h.repo.list.sent.slice(lists);
    expect(after).toEqual([
      [1, false, { isMy: 'Y', talkId: '0', accountId: '' }],
      [1, false],
    ]);
  });

  it('from my moments, a feed already shown reloads once', async () => {
    // The feed exists and has its first page before the post, so a request from its start cannot
    // be mistaken for the reload.
    MakingCornerController.lazyFind();
    void h.repo.list.next().reply(page(ids(3)));
    await tick();
    const p = await moments();
    const lists = h.repo.list.sent.length;
    p.setText('x');
    const sent = publish(p);
    void h.repo.publish.next().reply(published());
    await sent;
    // The feed's requests have two arguments and those of my moments three, so the length tells
    // them apart.
    expect(h.repo.list.sent.slice(lists).filter((a) => a.length === 2)).toEqual([[1, false]]);
  });

  it('refuses a text of blanks and line breaks with a toast and sends nothing', async () => {
    const p = await feed();
    p.setText(' \n\t ');
    // Can be awaited without a reply, since a refused post returns before anything is sent.
    await publish(p);
    expect([toasts, h.repo.publish.sent]).toEqual([[EMPTY_CONTENT_TEXT], []]);
  });

  it('refuses while a picture waits for its upload or is uploading, then sends it', async () => {
    const p = await feed();
    p.setText('文字');
    await add(p);
    // Still within the delay: a tile counts as uploading from the moment it is added, so this is
    // refused as well.
    await publish(p);
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
    await publish(p);
    expect([toasts, h.repo.publish.sent]).toEqual([[UPLOADING_TEXT, UPLOADING_TEXT], []]);
    await finish(0, 'https://cdn.example/a.png');
    // Not awaited, because no reply is given; what was sent can already be read.
    void publish(p);
    expect(h.repo.publish.sent).toEqual([['文字', '["https://cdn.example/a.png"]', '']]);
  });

  it('refuses while a failed picture is shown; once it is removed the rest goes out', async () => {
    const p = await feed();
    p.setText('文字');
    await addStarted(p, 2);
    await finish(0, null);
    await finish(1, 'https://cdn.example/b.png');
    await publish(p);
    expect(toasts).toEqual([UPLOAD_FAILED_TEXT]);
    // The failed tile blocked the whole post. Without it, only the picture that was stored goes
    // out.
    p.editImage(p.imageItems[0]);
    void publish(p);
    expect(h.repo.publish.sent).toEqual([['文字', '["https://cdn.example/b.png"]', '']]);
  });

  it('drops an upload that finishes after its tile was removed or the page was opened afresh', async () => {
    const c = MakingCornerController.lazyFind();
    const p = await feed();
    await addStarted(p, 2);
    // Two ways an upload goes stale: the first tile is no longer in the grid, while the second
    // belongs to a generation that reopening the page has ended.
    p.editImage(p.imageItems[0]);
    await finish(0, 'https://cdn.example/gone.png');
    c.jumpToPublish();
    await finish(1, 'https://cdn.example/old.png');
    expect([tiles(p), [...p.uploadedImageUrls]]).toEqual([['+'], []]);
    p.setText('新的');
    void publish(p);
    expect(h.repo.publish.sent).toEqual([['新的', '', '']]);
  });

  it('a picture removed before its upload starts is never sent', async () => {
    const p = await feed();
    await add(p);
    p.editImage(p.imageItems[0]);
    // The timer still fires, but the upload first checks that its tile is shown and stops there.
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
    expect(uploads).toHaveLength(0);
  });

  it('a page left while its post was being sent closes nothing more when the post goes out', async () => {
    // Two pages are laid down first, so the publish page is the third. A second step back after
    // the reply would close '/makingDynamic' and show in the stack.
    void nav.to(Home, { name: '/home' });
    void nav.to(Moments, { name: '/makingDynamic' });
    await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/makingDynamic'));
    const p = await moments();
    p.setText('x');
    const sent = publish(p);
    // Leaves while the request is pending. The page now on top has another key than the one the
    // post was sent from, so the reply closes nothing.
    nav.back();
    void h.repo.publish.next().reply(published());
    await sent;
    expect(toasts).toEqual([PUBLISHED_TEXT]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/makingDynamic']);
  });

  it('a refusal leaves the page as it was, and a second tap while sending sends nothing more', async () => {
    const p = await feed();
    p.setText('文字');
    p.updataTalkName(topic('7', '旅行'));
    const sent = publish(p);
    // Returns at once, because the first post is still waiting for its reply.
    await publish(p);
    expect(h.repo.publish.sent).toHaveLength(1);
    // Any code but 200 returns before the reset, so text, topic and page stay and no toast
    // appears.
    void h.repo.publish.next().reply(refused(SendDynamicModel));
    await sent;
    expect([p.publishText, p.chosenTopic?.id, toasts]).toEqual(['文字', '7', []]);
    expect(nav.stack.at(-1)?.name).toBe('/CVNPublishPage');
  });
});

describe('leaving the page', () => {
  it("the feed's back arrow drops everything; its next opening starts empty", async () => {
    const p = await feed();
    p.setText('草稿');
    p.updataTalkName(topic('7', '旅行'));
    await add(p);
    // Checked without waiting: the text, the topic and the grid are emptied before `clear`
    // returns.
    MakingCornerController.lazyFind().clear();
    expect([tiles(p), p.publishText, p.chosenTopic]).toEqual([['+'], '', null]);
    expect(nav.stack.at(-1)?.name).not.toBe('/CVNPublishPage');
  });

  it('my moments keeps the topic for the next opening, but not the text or the pictures', async () => {
    const p = await moments();
    p.setText('草稿');
    p.updataTalkName(topic('3', '美食'));
    await add(p);
    nav.back();
    expect(p.publishText).toBe('草稿');
    // Opening the page again is what empties the text and the grid; going back left them alone.
    // The topic survives both.
    MakingDynamicController.lazyFind().jumpToPublish();
    expect([tiles(p), p.publishText, p.chosenTopic?.talk_name]).toEqual([['+'], '', '美食']);
  });
});
