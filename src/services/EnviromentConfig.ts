import { config } from './config';

/** The compiled-in settings of the run, written at start-up and again when the HTTP client is set up. */
export class EnviromentConfig {
  static baseUrl = '';
  static imSdkAppId = 0;
  static oneTapAndroidKey = '';
  static oneTapIosKey = '';

  /** Writes the build's settings into the holder. */
  static load(): void {
    EnviromentConfig.baseUrl = config.apiBaseUrl;
    EnviromentConfig.imSdkAppId = config.imSdkAppId;
    EnviromentConfig.oneTapAndroidKey = config.oneTapAndroidKey;
    EnviromentConfig.oneTapIosKey = config.oneTapIosKey;
  }
}
