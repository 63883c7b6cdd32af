import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { nav } from '../../../core/nav';
import { AppColor } from '../../../ui/AppColor';

function Confirm(props: { title: string; message: string; done: (confirmed: boolean) => void }): JSX.Element {
  const [visible, setVisible] = useState(false);
  const confirmed = useRef(false);
  useEffect(() => setVisible(true), []);
  return (
    <Dialog
      visible={visible}
      title={props.title}
      content={props.message}
      actions={[
        [
          { key: 'cancel', text: '取消', style: { color: AppColor.greyText }, onClick: () => setVisible(false) },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            style: { color: AppColor.redBtnBgColor },
            onClick: () => {
              confirmed.current = true;
              setVisible(false);
            },
          },
        ],
      ]}
      afterClose={() => props.done(confirmed.current)}
    />
  );
}

/** A titled "取消" / "确定" dialog; true once it has closed after "确定", false for anything else. */
export function confirmDialog(title: string, message: string): Promise<boolean> {
  return nav
    .showDialog<boolean>((close) => <Confirm title={title} message={message} done={(r) => close(r)} />)
    .then((r) => r === true);
}
