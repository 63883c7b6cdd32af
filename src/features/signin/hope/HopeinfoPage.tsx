import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { useController } from '../../../core/Controller';
import { nav } from '../../../core/nav';
import { CVNButton } from '../../../ui/CVNButton';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { RegisterBinding } from '../RegisterBinding';
import { RegisterController } from '../RegisterController';
import { _HopeinfoPage, type HopePickers } from './HopeinfoState';
import { SelectInputComm2 } from '../register/SelectInputComm2';

/** What the page is opened with; it always shows its own title. */
export interface HopeinfoPageArgs {
  key: string;
  title: string;
}

const noSubscribe = () => () => {};
const noVersion = () => 0;

const styles = {
  page: (): CSSProperties => ({ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }),
  body: (): CSSProperties => ({ flex: 1, overflowY: 'auto', padding: `0 ${dp(15)}px`, background: '#fff' }),
  save: (): CSSProperties => ({ display: 'flex', justifyContent: 'center', padding: `${dp(20)}px 0 50px` }),
};

/** The partner expectations: twelve rows, each answered through a picker, saved together. */
export function HopeinfoPage({ pickers }: { pickers?: HopePickers } = {}): JSX.Element {
  const controller = useController(RegisterController);
  const [state, setState] = useState<_HopeinfoPage | null>(null);

  // Built in the effect, so a remount starts a fresh load instead of reusing a disposed state.
  useEffect(() => {
    const s = new _HopeinfoPage(controller, pickers);
    setState(s);
    void s.dataSource();
    return () => s.dispose();
  }, [controller, pickers]);

  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion);

  return (
    <div data-testid="hopeinfo-page" style={styles.page()}>
      <MyAppBar title="择偶意向" />
      {state?.isVisible && (
        <div style={styles.body()}>
          {state.rows.map((r) => (
            <SelectInputComm2
              key={r.id}
              id={r.id}
              title={r.title}
              value={r.value}
              isError={r.isError}
              onTap={(id) => void state.handleInputItem(id)}
            />
          ))}
          <div style={styles.save()}>
            {CVNButton.nextStepBtn({
              text: '保存',
              width: 306,
              height: 40,
              onPressed: () => state.nextToRegStepSix(),
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/** How profile editing opens the page; resolves once it has closed. */
export function openHopeinfoPage(): Promise<unknown> {
  const args: HopeinfoPageArgs = { key: 'aboutme_HopeLover', title: '择偶意向' };
  return nav.to(HopeinfoPage, { name: '/HopeinfoPage', args, binding: RegisterBinding });
}

export default HopeinfoPage;
