/*
 * Starts the app: it optionally brings up the demo backend, then hands `Global.init` two ways to
 * fill the page, the app itself or a notice that local data could not be read. Both render into
 * the same React root, so whichever is drawn later replaces the other.
 */
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './app/Global';
import { config } from './services/config';
import { MyApp } from './app/MyApp';
import { MyLogUtil } from './core/log';
import type { FakeChatBackend } from './platform/chat/fake';
import { AppColor } from './ui/AppColor';
import { AppFrame } from './ui/AppFrame';
import { MyTextStyle } from './ui/MyTextStyle';
import { dp } from './ui/size';

const root = createRoot(document.getElementById('root')!);

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: dp(12),
  padding: dp(24),
  textAlign: 'center',
  background: AppColor.backgroundColor,
};

function StartupError(): JSX.Element {
  return (
    <AppFrame>
      <div data-testid="startup-error" role="alert" style={centred}>
        <div style={MyTextStyle.s18w500()}>无法读取本机数据</div>
        <div style={MyTextStyle.s14w400({ color: AppColor.greyText })}>请关闭应用后重新打开</div>
      </div>
    </AppFrame>
  );
}

function start(): void {
  root.render(<MyApp />);
}

async function main(): Promise<void> {
  let chatBackend: FakeChatBackend | undefined;
  // The demo module is imported only inside this branch, and before `Global.init`, which needs its
  // chat backend.
  if (__DEMO__ && config.demo) {
    try {
      const { startDemoWorker } = await import('../demo/browser');
      chatBackend = (await startDemoWorker()).chatBackend;
    } catch (e) {
      // A failed demo start is only logged; start-up goes on with `chatBackend` undefined.
      MyLogUtil.e('== demo backend not started ==', e);
    }
  }
  await Global.init(start, { onStoreError: () => root.render(<StartupError />), chatBackend });
}

void main();
