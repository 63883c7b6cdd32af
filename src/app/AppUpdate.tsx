import type { ApiRepository } from '../api/ApiRepository';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { codeText } from '../models/readers';
import { apkInstaller } from '../platform/apk';
import { updateRequest } from '../platform/apk/updateRequest';
import { platform } from '../platform/current';
import { AppColor } from '../ui/AppColor';
import { DialogMask } from '../ui/DialogMask';
import { MyTextStyle } from '../ui/MyTextStyle';
import { dp } from '../ui/size';

/** Each dotted part as a whole number; null when a part is not one. */
function parts(version: string): number[] | null {
  const out: number[] = [];
  // A pre-release or build suffix ("1.9.9-beta", "2.0.0+7") does not take part in the comparison.
  const dotted = version.trim().split(/[-+]/, 1)[0];
  for (const p of dotted.split('.')) {
    if (!/^\d+$/.test(p)) return null;
    out.push(Number(p));
  }
  return out;
}

function startUpdate(content: string, url: string): void {
  void apkInstaller()
    .update(updateRequest(url, content))
    .then(
      (answer) => MyLogUtil.d(answer),
      (e) => MyLogUtil.e(String(e)),
    );
}

const buttonStyle = (fill: string, color: string) => ({
  ...MyTextStyle.s12w400({ color }),
  width: dp(79),
  height: dp(30),
  margin: `0 ${dp(10)}px`,
  padding: 0,
  border: 'none',
  borderRadius: 0,
  background: fill,
});

function UpdateDialog(props: { forced: boolean; content: string; onUpdate: () => void; onLater: () => void }) {
  return (
    <DialogMask
      label="版本更新提示"
      boxStyle={{ width: dp(280), background: AppColor.whiteColor, borderRadius: 5, overflow: 'hidden' }}
    >
      <div style={{ ...MyTextStyle.s12w400({ color: AppColor.mainText }), marginTop: dp(20), textAlign: 'center' }}>
        版本更新提示
      </div>
      <div
        style={{
          ...MyTextStyle.s12w400({ color: AppColor.mainText }),
          margin: `${dp(20)}px 0`,
          padding: '0 20px',
          lineHeight: 1.5,
          // Ten lines; `lh` is too new for older Android web views.
          maxHeight: '15em',
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {props.content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: dp(20) }}>
        <button type="button" style={buttonStyle('#FF8D1A', AppColor.whiteColor)} onClick={props.onUpdate}>
          立即更新
        </button>
        {props.forced ? null : (
          <button type="button" style={buttonStyle('#E5E5E5', AppColor.mainText)} onClick={props.onLater}>
            稍后更新
          </button>
        )}
      </div>
    </DialogMask>
  );
}

/** The version check at start and the update dialog. */
export const AppUpdate = {
  async getDeviceType(): Promise<string> {
    return platform().name === 'ios' ? '2' : '1';
  },

  /**
   * Whether the server's dotted version is newer. A part missing on the installed side counts as 0;
   * a part that is not a whole number means "not newer". Never throws.
   */
  haveNewVersion(server: string, installed: string): boolean {
    if (!server || !installed) return false;
    const s = parts(server);
    const i = parts(installed);
    if (!s || !i) return false;
    for (let k = 0; k < s.length; k++) {
      const mine = i[k] ?? 0;
      if (s[k] > mine) return true;
      if (s[k] < mine) return false;
    }
    return false;
  },

  showAppUpdate(forced: boolean, content: string, url: string): Promise<unknown> {
    return nav.showDialog<void>(
      (close) => (
        <UpdateDialog
          forced={forced}
          content={content}
          onUpdate={() => {
            startUpdate(content, url);
            close();
          }}
          onLater={() => close()}
        />
      ),
      // A forced update cannot be put off with the back button either.
      { backDismiss: !forced },
    );
  },

  async getVersion(api: ApiRepository): Promise<void> {
    try {
      const info = await apkInstaller().packageInfo();
      const reply = await api.getVersion({
        app_type: await AppUpdate.getDeviceType(),
        version_code: info.versionName,
        package_name: info.packageName,
      });
      if (!reply || codeText(reply.code) !== '200' || !reply.result) return;
      if (!AppUpdate.haveNewVersion(reply.result.version_code ?? '', info.versionName)) return;
      const url = reply.result.package_url ?? '';
      // Only an https download is handed to the installer.
      if (!/^https:\/\/[^\s/]+/i.test(url)) {
        MyLogUtil.e(`== refused update address ==`);
        return;
      }
      MyLogUtil.d('升级-------');
      await AppUpdate.showAppUpdate(reply.result.is_tough ?? false, reply.result.content ?? '', url);
    } catch (e) {
      MyLogUtil.e(`== ${String(e)} ==`);
    }
  },
};
