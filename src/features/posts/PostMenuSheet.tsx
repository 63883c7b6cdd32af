/*
 * Shows a short list of choices as a bottom sheet and hands back the one picked. The sheet mounts
 * hidden, slides in, remembers the tapped entry and reports it only after its closing animation,
 * which settles the caller's promise.
 */
import { ActionSheet } from 'antd-mobile';
import { type CSSProperties, useEffect, useState } from 'react';
import { nav } from '../../core/nav';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import type { MenuModel } from '../chat/MenuModel';
import './PostMenuSheet.css';

/**
 * Position alone decides the look: entry 0 gets the action colour and no top margin, every later
 * one is grey with a gap above. Callers must therefore put the action first.
 */
function tile(index: number): CSSProperties {
  return {
    ...MyTextStyle.s18w400({ color: AppColor.whiteColor }),
    height: dp(50),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: index === 0 ? 0 : dp(8),
    background: index === 0 ? AppColor.redBtnBgColor : AppColor.chatCancelBgColor,
  };
}

function Sheet({ items, done }: { items: MenuModel[]; done: (chosen: MenuModel | null) => void }): JSX.Element {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<MenuModel | null>(null);
  // Turning visible only after mounting gives the sheet a hidden state to animate from.
  useEffect(() => setVisible(true), []);
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      popupClassName="post-menu-sheet"
      styles={{ body: { boxSizing: 'border-box', padding: `0 ${dp(30)}px ${dp(22)}px` } }}
      safeArea={false}
      actions={items.map((m, i) => ({ key: String(i), text: <div style={tile(i)}>{m.name}</div> }))}
      onAction={(_, i) => {
        // Kept in state until the closing animation ends; a dismissal never sets it, so null is
        // reported.
        setChosen(items[i] ?? null);
        setVisible(false);
      }}
      onClose={() => setVisible(false)}
      afterClose={() => done(chosen)}
      closeOnMaskClick
    />
  );
}

/**
 * The menu sheet of a post or a comment: a pink action tile over a grey "取消". Settles with the
 * chosen entry once the sheet has closed, or null when it was dismissed.
 */
export function showMenuSheet(items: MenuModel[]): Promise<MenuModel | null> {
  return nav
    .showDialog<MenuModel | null>((close) => <Sheet items={items} done={(m) => close(m)} />)
    .then((m) => m ?? null);
}
