// Shared set-up of the registration and partner-expectation tests.
import { vi } from 'vitest';
import { DEMO_SMS_CODE } from '../../../demo/db';
import { dictionary } from '../../../demo/dictionary';
import { tokenFor } from '../../../demo/testClient';
import { ApiRepository } from '../../api/ApiRepository';
import { type Harness, setUp, settle } from '../../api/testing';
import { AppManager } from '../../services/AppManager';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { Sysconfig } from '../../models/Sysconfig';
import { StoreKey } from '../../services/StorageService';
import { RegisterController } from './RegisterController';

/**
 * Signs `phone` in on the demo server (which must be listening) and starts the registration
 * controller with its dictionary loaded, on a page '/other' under the pages a test opens.
 */
export async function signInForRegistration(phone: string): Promise<{ h: Harness; token: string }> {
  const token = await tokenFor(phone, DEMO_SMS_CODE);
  const h = await setUp({ [StoreKey.UserToken]: token });
  // Owned as the registration route owns it, so it outlives a logout as it does there.
  registry.lazyPut(RegisterController, RegisterController.create, { owner: 'registration' });
  // The controller's own start fetches the dictionary the pickers read.
  registry.find(RegisterController);
  await settle();
  await settle();
  void nav.offAllNamed('/other');
  return { h, token };
}

/** The harness with the demo dictionary in place, so no page asks the server for it. */
export async function setUpWithDictionary(): Promise<{ h: Harness; api: ApiRepository }> {
  const h = await setUp();
  AppManager.instance.setSysConfigModel(Sysconfig.fromJson({ code: 200, message: '', result: dictionary }));
  const api = registry.find(ApiRepository);
  vi.spyOn(api, 'getSysConfigLit').mockResolvedValue(null);
  return { h, api };
}
