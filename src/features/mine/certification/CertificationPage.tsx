/*
 * Draws the identity form and hands its two texts to a CertificationState, which runs the whole
 * check. The texts live in the page and reach the state as arguments of confirm, so the state
 * keeps no copy of them. Closing runs the other way: the state calls back once the member is
 * verified, and the page closes its own route if it is still mounted. Each field is controlled,
 * and the name field also passes every edit through nameFilter.
 */
import { type MouseEvent, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor } from '../../../ui/AppColor';
import { AppFocus } from '../../../ui/AppFocus';
import { CVNButton } from '../../../ui/CVNButton';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, sp } from '../../../ui/size';
import { closePage } from '../closePage';
import { CertificationState, nameFilter } from './CertificationState';

const WARNING = '请务必填写本人身份证信息，使用他人身份信息认证一经发现永久封号';
const WHY_TITLE = '为什么要身份认证?';
const WHY_TEXT =
  '根据《国家网信办安全法》规定，为了您的交友安全，App必需要求用户认证实名信息，并且实名制将有利于构建纯洁的网络环境，减少了不良信息以及不负责任言论的扩散。';

interface ItemProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Must work character by character, like nameFilter: the caret is computed by filtering the text
   * before it separately from the whole.
   */
  filter?: (text: string) => string;
}

/** One labelled single-line field; a filter keeps the caret where the member was typing. */
function BuildItem({ label, value, onChange, filter }: ItemProps): JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  // A refused character leaves the text as it was; the field still repaints to drop it.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Without a dependency list this runs after every commit, once the filtered value is in the
  // input. Clearing the ref afterwards keeps later renders from moving the caret.
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <div style={{ padding: `${dp(18)}px 0 ${dp(10)}px`, borderBottom: `1px solid ${AppColor.separatedColor}` }}>
      <div style={MyTextStyle.s15w500()}>{label}</div>
      <input
        ref={input}
        type="text"
        aria-label={label}
        placeholder={`请输入您的${label}`}
        value={value}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: dp(10),
          height: dp(30),
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: AppColor.mainText,
          fontSize: sp(15),
          caretColor: AppColor.redColor,
        }}
        onChange={(e) => {
          const typed = e.target.value;
          const next = filter ? filter(typed) : typed;
          if (filter && next !== typed) {
            // The new caret is the filtered length of the text before the old one. With "林3晓" and
            // the caret after the 3, filter("林3") has length 1, so the caret lands between 林 and
            // 晓.
            caret.current = filter(typed.slice(0, e.target.selectionStart ?? typed.length)).length;
            repaint();
          }
          onChange(next);
        }}
      />
    </div>
  );
}

/** "实名认证": name and ID number, then the face check. */
export function CertificationPage(): JSX.Element {
  const routeKey = useRouteKey();
  const mounted = useRef(true);
  // The lazy initializer builds one state per mounted page, so its running flag survives
  // re-renders. The outcome may arrive after the member has left, hence the mounted test before
  // closing.
  const [state] = useState(
    () => new CertificationState(registry.find(ApiRepository), () => mounted.current && closePage(routeKey)),
  );
  const [name, setName] = useState('');
  const [idNo, setIdNo] = useState('');

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more in
    // development; the initial true alone would be lost.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A tap outside the fields closes the keyboard.
  const unfocusOutside = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) AppFocus.unfocus();
  };

  return (
    <div
      data-testid="certification-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
      onClick={unfocusOutside}
    >
      <MyAppBar title="实名认证" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${dp(30)}px ${dp(30)}px` }}>
        <BuildItem label="真实姓名" value={name} onChange={setName} filter={nameFilter} />
        <BuildItem label="身份证号" value={idNo} onChange={setIdNo} />
        <p style={{ margin: `${dp(14)}px 0 0`, ...MyTextStyle.s12w400({ color: AppColor.redColor }) }}>{WARNING}</p>
        <h2 style={{ margin: `${dp(30)}px 0 0`, ...MyTextStyle.s15w500() }}>{WHY_TITLE}</h2>
        <p style={{ margin: `${dp(10)}px 0 0`, ...MyTextStyle.s13w400({ color: AppColor.greyText }), lineHeight: 1.6 }}>
          {WHY_TEXT}
        </p>
        <div style={{ marginTop: dp(40), display: 'flex', justifyContent: 'center' }}>
          {CVNButton.nextStepBtn({
            text: '确定',
            width: 315,
            height: 44,
            // Both texts go as typed; confirm itself refuses empty ones.
            onPressed: () => state.confirm(name, idNo),
          })}
        </div>
      </div>
    </div>
  );
}

export default CertificationPage;
