/*
 * Renders the editor for one profile text, either as a single-line field with a clear button or as
 * a text area with a counter, depending on the mode in the route's arguments. The page keeps
 * nothing itself: each change goes to setText on the state object, which redraws, and the field
 * and the save button read text and canSave back from it. Checking, saving, reporting to the
 * opener and closing all happen in the state's save().
 */
import { Input, TextArea } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteArgs, useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { CloseSmallIcon } from '../../signin/register/icons';
import type { MyCompileArgs } from './editRoutes';
import { DoneButton, EditPageFrame } from './EditPageFrame';
import { usePageState } from './editShared';
import { ABOUT_MAX_LENGTH, _MyCompilePageState } from './MyCompileState';

/**
 * The border-box sizing makes a given height include padding and border, so dp(180) is the full
 * outer height. Without a height the box grows with its content.
 */
const box = (height?: number): CSSProperties => ({
  boxSizing: 'border-box',
  height,
  padding: `${dp(8)}px ${dp(12)}px`,
  border: `1px solid ${AppColor.grayTableBold}`,
  borderRadius: dp(6),
  background: AppColor.whiteColor,
});

/** Edits the nickname or the about-me text. */
export function MyCompilePage(): JSX.Element {
  const args = useRouteArgs<MyCompileArgs>();
  // Identifies this page's own entry on the stack, so that the state can close this page and no
  // other once the save is done.
  const routeKey = useRouteKey();
  // The state may still be missing when the page first renders, which is why the body below is
  // guarded while the app bar, fed from args, shows at once.
  const state = usePageState(() => new _MyCompilePageState(registry.find(ApiRepository), args, routeKey));
  return (
    <EditPageFrame testId="my-compile-page" title={args.title}>
      {state && (
        <div style={{ padding: `${dp(20)}px ${dp(20)}px` }}>
          <h2 style={{ ...MyTextStyle.s18w500(), margin: `0 0 ${dp(20)}px`, textAlign: 'center' }}>{args.heading}</h2>
          {state.isNickName ? (
            <div style={{ ...box(), display: 'flex', alignItems: 'center', gap: dp(8) }}>
              <Input
                value={state.text}
                onChange={(v) => state.setText(v)}
                placeholder="用户注册写的姓名"
                enterKeyHint="done"
                style={{ '--font-size': `${dp(15)}px`, flex: 1 } as CSSProperties}
              />
              <button
                type="button"
                aria-label="清除"
                onClick={() => state.setText('')}
                style={{ padding: dp(4), border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                <CloseSmallIcon width={dp(12)} />
              </button>
            </div>
          ) : (
            <div style={box(dp(180))}>
              <TextArea
                value={state.text}
                onChange={(v) => state.setText(v)}
                placeholder="请输入关于您的信息"
                rows={6}
                maxLength={ABOUT_MAX_LENGTH}
                showCount
                style={{ '--font-size': `${dp(14)}px`, '--color': argb(0xff999999) } as CSSProperties}
              />
            </div>
          )}
          <div style={{ marginTop: dp(40) }}>
            <DoneButton enabled={state.canSave} onPress={() => void state.save()} />
          </div>
        </div>
      )}
    </EditPageFrame>
  );
}

/**
 * Route loaders expect a module whose default export is the page.
 */
export default MyCompilePage;
