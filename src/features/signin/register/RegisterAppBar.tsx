import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import type { RegisterController } from '../RegisterController';

/** "注册", left-aligned; steps 2 to 4 pass the controller to get "跳过" while its skip flag is set. */
export function RegisterAppBar({ controller }: { controller?: RegisterController }): JSX.Element {
  const skip =
    controller?.showSkip === true ? (
      <button
        type="button"
        onClick={() => controller.jumpToHome()}
        style={{
          ...MyTextStyle.s16w400(),
          border: 'none',
          background: 'transparent',
          padding: `0 ${dp(16)}px`,
          height: '100%',
          cursor: 'pointer',
        }}
      >
        跳过
      </button>
    ) : undefined;
  return <MyAppBar title="注册" centerTitle={false} actions={skip} />;
}
