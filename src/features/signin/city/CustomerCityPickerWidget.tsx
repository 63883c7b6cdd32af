import { useDrag } from '@use-gesture/react';
import { Button, IndexBar, Popup, SpinLoading, Tabs } from 'antd-mobile';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CustomerCityPickerState } from './CustomerCityPickerState';
import type { RegionNode, RegionSection } from './RegionNode';
import type { RegionPickerListener } from './RegionPickerListener';
import './CustomerCityPickerWidget.css';

export interface CustomerCityPickerWidgetProps {
  listener: RegionPickerListener;
  /** The element at the left of the title bar ("请选择地址" on the registration page). */
  title: ReactNode;
  /** Called once the sheet has gone, however it ended: the host unmounts it here. */
  onClose?: () => void;
  /** The address to open on, one node per level (a saved choice); none opens on the first level. */
  initial?: readonly RegionNode[];
}

const noSubscribe = () => () => {};
const noVersion = () => 0;
// A drag this far (or a flick) turns the page.
const TURN_PX = 60;

/** The province → city bottom sheet: one tab and one indexed list per level. Mounted means shown. */
export function CustomerCityPickerWidget({ listener, title, onClose, initial }: CustomerCityPickerWidgetProps) {
  const [visible, setVisible] = useState(true);
  const [state, setState] = useState<CustomerCityPickerState | null>(null);
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  // Read once: the sheet opens on it and the member takes over from there.
  const initialRef = useRef(initial ?? []);

  // Built in the effect, so a remount (strict mode) starts a fresh picking instead of reusing a disposed one.
  useEffect(() => {
    const s = new CustomerCityPickerState(
      {
        onDataLoad: (level, code) => listenerRef.current.onDataLoad(level, code),
        onFinish: (nodes) => listenerRef.current.onFinish(nodes),
      },
      () => setVisible(false),
      initialRef.current,
    );
    setState(s);
    s.open();
    return () => s.dispose();
  }, []);

  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion);

  const closeByMember = () => {
    state?.dispose();
    setVisible(false);
  };

  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={closeByMember}
      afterClose={onClose}
      destroyOnClose
      bodyStyle={{ background: 'transparent' }}
    >
      <div className="city-picker-sheet">
        <div className="city-picker-titlebar">
          <div className="city-picker-title">{title}</div>
          <button className="city-picker-close" aria-label="关闭" onClick={closeByMember}>
            <CloseOutline />
          </button>
        </div>
        {state && <PickerBody state={state} />}
      </div>
    </Popup>
  );
}

function PickerBody({ state }: { state: CustomerCityPickerState }) {
  const page = state.page;
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);

  const bind = useDrag(
    ({ last, movement: [mx], swipe: [sx] }) => {
      if (!last) {
        setDragging(true);
        setDragX(mx);
        return;
      }
      setDragging(false);
      setDragX(0);
      if (sx < 0 || mx < -TURN_PX) state.selectTab(page + 1);
      else if (sx > 0 || mx > TURN_PX) state.selectTab(page - 1);
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  return (
    <>
      <Tabs
        className="city-picker-tabs"
        activeKey={state.tabs.length > 0 ? String(page) : null}
        onChange={(key) => state.selectTab(Number(key))}
      >
        {state.tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
      <div className="city-picker-pages" {...bind()}>
        <div
          className={'city-picker-track' + (dragging ? ' city-picker-track-dragging' : '')}
          style={{ transform: `translateX(calc(${-page * 100}% + ${dragX}px))` }}
        >
          {state.tabs.map((t, i) => (
            <div key={t.level} className="city-picker-page" aria-hidden={i !== page}>
              {state.failedLevels.has(t.level) ? (
                <div className="city-picker-state">
                  <span>加载失败</span>
                  <Button size="small" onClick={() => state.retry(t.level)}>
                    点击重试
                  </Button>
                </div>
              ) : (
                <LevelList
                  sections={state.sections.get(t.level) ?? []}
                  chosenTitle={t.title}
                  reveal={state.revealed.has(t.level)}
                  onPick={(name, code) => {
                    // Only the page on show takes taps; the state files a tap under the current level.
                    if (state.currentLevel === t.level) state.onItemClick(name, code);
                  }}
                />
              )}
            </div>
          ))}
        </div>
        {state.isLoading && (
          <div className="city-picker-loading" aria-label="加载中" role="status">
            <SpinLoading />
          </div>
        )}
      </div>
    </>
  );
}

// Names filed under a blank (" 不限") lead the list as plain entries: no heading, no index.
const isBlankLetter = (letter: string) => letter.trim() === '';

/** Scrolls a level's list so its marked entry stands in the middle, once the list is laid out. */
function revealChosen(root: HTMLElement, attempts = 10): void {
  const body = root.querySelector<HTMLElement>('.adm-index-bar-body');
  const entry = root.querySelector<HTMLElement>('.city-picker-entry-chosen');
  if (!body || !entry) return;
  if (body.clientHeight === 0) {
    // The sheet is still coming up.
    if (attempts > 0) requestAnimationFrame(() => revealChosen(root, attempts - 1));
    return;
  }
  const top = entry.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
  body.scrollTop = Math.max(0, top - (body.clientHeight - entry.offsetHeight) / 2);
}

function LevelList({
  sections,
  chosenTitle,
  reveal,
  onPick,
}: {
  sections: RegionSection[];
  chosenTitle: string;
  /** Whether the marked entry is an earlier choice the list opens on. */
  reveal: boolean;
  onPick: (name: string, code: string) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (reveal && root.current && sections.length > 0 && chosenTitle !== '') revealChosen(root.current);
  }, [reveal, sections, chosenTitle]);

  return (
    <div ref={root} className="city-picker-list">
      <IndexBar>
        {sections.map((s) => (
          <IndexBar.Panel
            key={s.letter}
            index={s.letter}
            title={s.letter}
            className={isBlankLetter(s.letter) ? 'city-picker-unlettered' : undefined}
          >
            {s.nodes.map((n, i) => {
              const chosen = n.name === chosenTitle;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a level is replaced whole, never reordered, and codes may repeat
                  key={n.code + '|' + i}
                  className={'city-picker-entry' + (chosen ? ' city-picker-entry-chosen' : '')}
                  aria-pressed={chosen}
                  onClick={() => onPick(n.name, n.code)}
                >
                  {n.name}
                  {chosen && <CheckOutline className="city-picker-entry-check" />}
                </button>
              );
            })}
          </IndexBar.Panel>
        ))}
      </IndexBar>
    </div>
  );
}
