import { createElement } from 'react';
import type { ParamMap } from '../../api/ApiProvider';
import { ApiRepository } from '../../api/ApiRepository';
import { type ImageFile, uploadImage, usableSign } from '../../api/upload';
import { AppManager } from '../../services/AppManager';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import type { BaseModel } from '../../models/BaseModel';
import type { MiddleWoman } from '../../models/MiddleWoman';
import type { MyHopeLoverJson } from '../../models/MyHopeLoverJson';
import type { MyPhotos } from '../../models/MyPhotos';
import type { PhotoRules } from '../../models/PhotoRules';
import { codeText } from '../../models/readers';
import type { RegisterUserResult } from '../../models/RegisterUserInfo';
import type { SignUpload } from '../../models/SignUpload';
import { ImageFileSize } from '../../ui/ImageFileSize';
import { RegionNode } from './city/RegionNode';
import { LoginController } from './LoginController';
import { RegisterTextField, type RegisterTextFieldOptions } from './register/RegisterTextField';
import type { TextFieldController } from './register/TextFieldController';

export const IMAGE_TOO_LARGE = '图片大小不能超过5MB';
export const NOT_AN_IMAGE_TEXT = '所选文件不是图片，请重新选择';

const isOk = (reply: { code: number | null } | null): boolean => codeText(reply?.code) === '200';

function logOk(reply: { code: number | null } | null): void {
  if (isOk(reply)) MyLogUtil.d('== ok ==');
}

/** A gallery picture passes at up to 5 MiB; a larger or unreadable one is refused with the notice. */
async function galleryPictureFits(file: ImageFile): Promise<boolean> {
  const fits = await ImageFileSize.checkImageFileSize(file);
  if (!fits) toast.show(IMAGE_TOO_LARGE);
  return fits;
}

/** A file that is not a picture, whatever its source, is refused with a notice. */
async function isPicture(file: ImageFile): Promise<boolean> {
  const picture = await ImageFileSize.checkImageFileType(file);
  if (!picture) toast.show(NOT_AN_IMAGE_TEXT);
  return picture;
}

/** The checks a picked picture passes before it is signed for: a picture, and from the gallery at most 5 MiB. */
export async function picturePasses(file: ImageFile, { fromGallery }: { fromGallery: boolean }): Promise<boolean> {
  return (!fromGallery || (await galleryPictureFits(file))) && isPicture(file);
}

// The step pages load on demand, so the login page does not carry registration. Named, so the
// pages keep their route names in a minified build.
const stepPages = {
  1: () => import('./register/RegisterOnePage').then((m) => [m.RegisterOnePage, '/RegisterOnePage'] as const),
  2: () => import('./register/RegisterTwoPage').then((m) => [m.RegisterTwoPage, '/RegisterTwoPage'] as const),
  3: () => import('./register/RegisterThreePage').then((m) => [m.RegisterThreePage, '/RegisterThreePage'] as const),
  4: () => import('./register/RegisterFourPage').then((m) => [m.RegisterFourPage, '/RegisterFourPage'] as const),
};

async function openStep(step: keyof typeof stepPages): Promise<void> {
  try {
    const [page, name] = await stepPages[step]();
    void nav.to(page, { name });
  } catch (e) {
    MyLogUtil.e(e);
  }
}

/**
 * The four registration pages' controller: sends each step and opens the next, fetches what was
 * saved for a step, and offers the upload, reviewer, city and photo calls other pages share.
 */
export class RegisterController extends Controller {
  /** Whether steps 2 to 4 offer "跳过"; the way back in from the review gate turns it off. */
  showSkip = true;

  constructor(readonly api: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): RegisterController {
    return new RegisterController(registry.find(ApiRepository));
  }

  /** The live controller, registered first when none is. */
  static lazyFind(): RegisterController {
    if (!registry.isRegistered(RegisterController)) registry.lazyPut(RegisterController, RegisterController.create);
    return registry.find(RegisterController);
  }

  onInit(): void {
    this._initData();
  }

  _initData(): void {
    void this.getSysConfig();
  }

  async getSysConfig(): Promise<void> {
    const reply = await this.api.getSysConfigLit();
    if (reply === null || !isOk(reply)) return;
    MyLogUtil.d('== ok ==');
    AppManager.instance.setSysConfigModel(reply);
  }

  /** Sends one step; on "200" opens the next page, after the album hands over to the login routing. */
  async nextRequest(map: ParamMap, step: number): Promise<void> {
    const reply = await this.api.setRegisterNew(map);
    if (reply !== null && isOk(reply)) {
      if (step === 1) await openStep(2);
      else if (step === 2) await openStep(3);
      else if (step === 3) await openStep(4);
      else await LoginController.lazyFind().jumpToPage();
      return;
    }
    const message = reply?.message ?? '';
    if (message !== '') toast.show(message);
  }

  /** What the server holds for a step; the handler runs only for a "200" reply with a result. */
  async nextDetailsRequest(step: string, handler: (result: RegisterUserResult) => void): Promise<void> {
    const reply = await this.api.getRegisterDetails({ step });
    if (reply === null || !isOk(reply) || reply.result === null) return;
    handler(reply.result);
  }

  /** The way back in from the review gate: a rejected member starts at step 1, others at step 2. */
  informationProcess(isNotPassed: boolean): void {
    this.showSkip = false;
    this.update();
    void openStep(isNotPassed ? 1 : 2);
  }

  jumpToHome(): void {
    void nav.toNamed('/home');
  }

  buildTextField(controller: TextFieldController, hint: string, options: RegisterTextFieldOptions = {}): JSX.Element {
    return createElement(RegisterTextField, { controller, hint, ...options });
  }

  /** The signing reply whatever its code; null when the request failed. */
  async getUploadSign(): Promise<SignUpload | null> {
    const reply = await this.api.uploadSign();
    logOk(reply);
    return reply;
  }

  /**
   * Posts the file with a signing reply. A reply that cannot place a picture (not "200", no https
   * address, no picture address) posts nothing and gives null: the request layer has already said
   * why the signing failed.
   */
  async uploadFile(sign: SignUpload | null, path: ImageFile): Promise<BaseModel | null> {
    const form = usableSign(sign);
    if (form === null) return null;
    const reply = await this.api.uploadFile(
      form.action ?? '',
      path,
      form.key ?? '',
      form.policy ?? '',
      form.signature ?? '',
      form.id ?? '',
    );
    logOk(reply);
    return reply;
  }

  /**
   * Checks (a picture; from the gallery at most 5 MiB), signs and uploads one picture; answers the
   * address it is shown under from then on, or null when nothing was stored.
   */
  uploadPicture(path: ImageFile, { fromGallery, loading }: { fromGallery: boolean; loading: boolean }) {
    return uploadImage(this.api, path, { precheck: (file) => picturePasses(file, { fromGallery }), loading });
  }

  async getMatchMakerList(companyId: string): Promise<MiddleWoman | null> {
    const reply = await this.api.matchMakerList(companyId);
    logOk(reply);
    return reply;
  }

  async getMyPhotos(): Promise<MyPhotos | null> {
    const reply = await this.api.myPhotos();
    logOk(reply);
    return reply;
  }

  async getPhotoRules(): Promise<PhotoRules | null> {
    const reply = await this.api.photoRules();
    logOk(reply);
    return reply;
  }

  /** One level of regions as the city picker's nodes; "0" asks for the provinces. */
  async getCityList(code = '0'): Promise<RegionNode[]> {
    const reply = await this.api.cityList(code);
    if (reply === null || !isOk(reply) || reply.result === null) return [];
    return reply.result.map((e) => new RegionNode(e.label ?? '', e.value ?? ''));
  }

  async getMyHopeLive(): Promise<MyHopeLoverJson | null> {
    const reply = await this.api.myHopeLive();
    logOk(reply);
    return reply;
  }

  async confirmStepFive(map: ParamMap, { callBack }: { callBack?: () => void } = {}): Promise<void> {
    const reply = await this.api.stepFive(map);
    if (reply === null || !isOk(reply)) return;
    MyLogUtil.d('== ok ==');
    callBack?.();
  }

  async getBaseInfo(): Promise<void> {
    const reply = await this.api.getBaseInfo(false);
    if (reply === null || !isOk(reply)) return;
    AppManager.instance.userInfoDetail = reply;
  }
}
