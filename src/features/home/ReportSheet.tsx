import { ActionSheet } from 'antd-mobile';
import { nav } from '../../core/nav';
import { Loading } from '../../ui/Loading';

export type ReportChoice = 'report' | 'black';

const actions = [
  { key: 'report', text: '举报' },
  { key: 'black', text: '拉黑' },
];

/** The sheet "举报" / "拉黑"; a choice closes it and runs with the overlay up, closing otherwise does nothing. */
export function showReportSheet(onChoice: (choice: ReportChoice) => void): void {
  void nav
    .showDialog<ReportChoice>((close) => (
      <ActionSheet
        visible
        actions={actions}
        getContainer={null}
        closeOnMaskClick
        onAction={(a) => close(a.key as ReportChoice)}
        onClose={() => close()}
      />
    ))
    .then((choice) => {
      if (!choice) return;
      Loading.showLoading('');
      onChoice(choice);
    });
}
