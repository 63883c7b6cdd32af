import { Dialog } from 'antd-mobile';
import { useRef } from 'react';
import { nav } from '../../../core/nav';
import { AppColor } from '../../../ui/AppColor';
import { useSheetVisible } from '../../posts/useSheetVisible';

interface ConfirmProps {
  title: string;
  message: string;
  /** Runs on "确定"; the dialog stays up unless it answers true. */
  confirm?: () => Promise<boolean>;
  done: (confirmed: boolean) => void;
}

function Confirm(props: ConfirmProps): JSX.Element {
  // A button pressed while the dialog still fades in closes it once it is in, so it always answers.
  const shown = useSheetVisible();
  const confirmed = useRef(false);
  const busy = useRef(false);
  return (
    <Dialog
      visible={shown.visible}
      title={props.title}
      content={props.message}
      actions={[
        [
          { key: 'cancel', text: '取消', style: { color: AppColor.greyText }, onClick: shown.hide },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            style: { color: AppColor.redBtnBgColor },
            onClick: async () => {
              if (busy.current) return;
              busy.current = true;
              try {
                if (props.confirm && !(await props.confirm())) return;
              } finally {
                busy.current = false;
              }
              confirmed.current = true;
              shown.hide();
            },
          },
        ],
      ]}
      afterShow={shown.afterShow}
      afterClose={() => props.done(confirmed.current)}
    />
  );
}

/**
 * A titled "取消" / "确定" dialog; true once it has closed after "确定", false for anything else.
 * Asked again while one is open over the page (a double tap), it opens nothing and answers false.
 * With `confirm`, "确定" closes it only once `confirm` answered true.
 */
export function confirmDialog(title: string, message: string, confirm?: () => Promise<boolean>): Promise<boolean> {
  return nav
    .showDialog<boolean>(
      (close) => <Confirm title={title} message={message} confirm={confirm} done={(r) => close(r)} />,
      { single: 'confirm' },
    )
    .then((r) => r === true);
}
