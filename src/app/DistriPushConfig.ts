import type { PushAppInfo } from '../platform/push/types';
import { config } from '../services/config';

/** The push configuration of the app; the vendors' app ids and keys come from the settings. */
export const DistriPushConfig = {
  appInfo: Object.freeze<PushAppInfo>({
    hwBusinessID: config.push.huaweiBusinessId,
    xiaomiBusinessID: config.push.xiaomiBusinessId,
    xiaomiAppID: config.push.xiaomiAppId,
    xiaomiAppKey: config.push.xiaomiAppKey,
    vivoBusinessID: config.push.vivoBusinessId,
    oppoBusinessID: config.push.oppoBusinessId,
    // The OPPO console calls the pair AppKey and AppSecret; the push plug-in takes them as app id and key.
    oppoAppID: config.push.oppoAppKey,
    oppoAppKey: config.push.oppoAppSecret,
    // Meizu and Firebase Cloud Messaging are not configured for the app.
    meizuBusinessID: 0,
    meizuAppID: '',
    meizuAppKey: '',
    fcmBusinessID: 0,
    apnsBusinessID: config.push.apnsBusinessId,
  }),
};
