// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { type Harness, setUp, tearDown } from '../../../api/testing';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { BaseModel } from '../../../models/BaseModel';
import { CarModel } from '../../../models/CarResult';
import { SignUpload } from '../../../models/SignUpload';
import { ImageFileSize } from '../../../ui/ImageFileSize';
import { ImagePicker } from '../../signin/register/ImagePicker';
import { CertificateText } from './CertificateState';
import { MyCar } from './MyCar';
import { MyHouse } from './MyHouse';

/**
 * Replaced before each test. `h` collects the toasts that the tests check, and `api` is the
 * repository instance that the tests put their spies on.
 */
let h: Harness;
let api: ApiRepository;

/**
 * Builds a successful server reply. With null the result is an empty object, so the page's
 * `imageUrl` stays "" and the placeholder shows; with an address the reply carries a record whose
 * `image_url` is that address.
 */
const onRecord = (imageUrl: string | null) =>
  CarModel.fromJson({ code: 200, result: imageUrl === null ? {} : { id: 1, image_url: imageUrl } }) as CarModel;

/**
 * The push itself is not awaited. The route supplies its page through an async function, so the
 * helper waits until the page's test id is in the document before a test may query it.
 */
async function open(route: '/myCar' | '/myHouse'): Promise<void> {
  await act(async () => {
    void nav.toNamed(route);
  });
  await screen.findByTestId('certificate-page');
}

// The harness must be up before the repository is looked up, since the page takes its own from the
// same registry and a spy only works on that shared instance. '/home' lies beneath the tested
// page, so a closed page leaves exactly ['/home'] on the stack.
beforeEach(async () => {
  h = await setUp();
  api = registry.find(ApiRepository);
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: () => <p>home</p> }) },
    { name: '/myCar', page: async () => ({ default: MyCar }) },
    { name: '/myHouse', page: async () => ({ default: MyHouse }) },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
});

// The picker override lives outside the harness, so it is taken back separately; otherwise a fake
// picker from one test would still answer in the next.
afterEach(() => {
  ImagePicker.use(null);
  tearDown(h);
});

const area = () => screen.getByTestId('certificate-picture');
const routes = () => nav.stack.map((e) => e.name);
// Hidden until loaded, so found by its place rather than its role.
const picture = () => area().querySelector('img');

describe('the certificate pages', () => {
  // Each row gives route, bar title, placeholder picture, endpoint name and number of note lines.
  // The number includes the heading line: the car page has the heading plus four notes, which
  // makes 5.
  it.each([
    ['/myCar', '车辆认证', 'carbg', 'get-car', 5],
    ['/myHouse', '房屋认证', 'housebg', 'get-house', 6],
  ] as const)('%s: its bar, the placeholder without a record, its notes', async (route, title, bg, kind, notes) => {
    const load = vi.spyOn(api, 'getCertificate').mockResolvedValue(onRecord(null));
    await open(route);
    expect(screen.getByTestId('app-bar')).toHaveTextContent(title);
    // `slice(4)` cuts off "get-", so 'get-car' becomes the kind 'car' that the page passes to the
    // repository.
    expect(load).toHaveBeenCalledWith(kind.slice(4));
    expect(area().querySelector(`[data-picture="${bg}"]`)).not.toBeNull();
    expect(screen.getByTestId('certificate-notes').children).toHaveLength(notes);
    expect(screen.getByTestId('certificate-notes').firstChild).toHaveTextContent('上传说明：');
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
  });

  it('shows the picture on record, fitted whole into the area', async () => {
    vi.spyOn(api, 'getCertificate').mockResolvedValue(onRecord('https://cdn.invalid/car.png'));
    await open('/myCar');
    // The address arrives only after the mocked request settles and the page repaints, hence the
    // wait.
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'https://cdn.invalid/car.png'));
    const img = picture() as HTMLImageElement;
    // jsdom does not fetch images by default, so the load event is fired by hand. Before it the
    // element is in the document but has `visibility: hidden`, and `toBeVisible` would fail.
    fireEvent.load(img);
    expect(img).toBeVisible();
    expect(img).toHaveAccessibleName('证件照片');
    expect(img.style.objectFit).toBe('contain');
    // Until the picture has loaded, and if it cannot be shown, the placeholder keeps its place.
    fireEvent.error(img);
    expect(area().querySelector('[data-picture="carbg"]')).not.toBeNull();
  });

  it('a tap on the picture offers the camera and the album; the chosen picture is uploaded and shown', async () => {
    // Starting without a record means that the address found at the end can only come from the
    // upload.
    vi.spyOn(api, 'getCertificate').mockResolvedValue(onRecord(null));
    const sign = SignUpload.fromJson({
      code: 200,
      result: {
        id: 'k',
        key: 'x',
        policy: 'p',
        signature: 's',
        action: 'https://oss.invalid/',
        cdn_url: 'https://cdn.invalid/x.png',
      },
    }) as SignUpload;
    vi.spyOn(api, 'uploadSign').mockResolvedValue(sign);
    vi.spyOn(api, 'uploadFile').mockResolvedValue(new BaseModel({ code: 200, message: 'ok' }));
    vi.spyOn(ImageFileSize, 'checkImageFileType').mockResolvedValue(true);
    const picker = vi.fn(async () => 'https://picked.invalid/1.png');
    ImagePicker.use(picker);
    await open('/myHouse');
    await act(async () => fireEvent.click(area()));
    const camera = await screen.findByText('拍照');
    expect(screen.getByText('从相册选择')).toBeVisible();
    // A member chooses once the sheet is up: its mask shows from the slide-in's first frame.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeVisible());
    await act(async () => fireEvent.click(camera));
    // The picture shown is the signature's `cdn_url`, not the local path that the picker returned.
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'https://cdn.invalid/x.png'));
    // The argument true means the camera; the album entry would pass false.
    expect(picker).toHaveBeenCalledWith(true);
  });

  it('"提交" with a picture sends it, shows the notice and closes the house page', async () => {
    vi.spyOn(api, 'getCertificate').mockResolvedValue(onRecord('https://cdn.invalid/house.png'));
    const add = vi.spyOn(api, 'addCertificate').mockResolvedValue(new BaseModel({ code: 200, message: 'success' }));
    await open('/myHouse');
    // The tap must wait for the picture. With `imageUrl` still "", submit would only show the
    // notice about the missing picture and send nothing.
    await waitFor(() => expect(picture()).not.toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(add).toHaveBeenCalledWith('house', 'https://cdn.invalid/house.png');
    expect(h.toasts).toEqual([CertificateText.submitted]);
    // The house design has `closeAfterMs` 0, so the page is already gone here without moving any
    // timer. The car page would still be open.
    expect(routes()).toEqual(['/home']);
  });

  it('a record that arrives after the member left changes nothing', async () => {
    // Keeps the resolver of the pending request, so that the test decides when the server answers:
    // here, only after the page has been left.
    let answer!: (r: CarModel) => void;
    vi.spyOn(api, 'getCertificate').mockImplementation(() => new Promise((r) => (answer = r)));
    await open('/myCar');
    await act(async () => nav.back());
    // The reply still runs through the old state object, which stores the address and calls its
    // repaint callback. The page's mounted flag turns that call into nothing.
    await act(async () => answer(onRecord('https://cdn.invalid/late.png')));
    expect(routes()).toEqual(['/home']);
    expect(screen.queryByTestId('certificate-picture')).toBeNull();
  });
});
