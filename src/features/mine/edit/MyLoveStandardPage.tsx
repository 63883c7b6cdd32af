import { useCallback } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { pickPosition, pickPositions } from '../../signin/form/FormPickers';
import { showAddressSheet } from '../../signin/register/Step2AddressSheet';
import { DoneButton } from './DoneButton';
import { usePageState } from './editShared';
import { MyMaterialItem } from './MyMaterialItem';
import { type BasicInfoPickers, _MyLoveStandardPageState } from './MyLoveStandardState';

const devicePickers: BasicInfoPickers = { pickPosition, pickPositions, showAddressSheet };

/** "编辑资料": the member's own basic information. */
export function MyLoveStandardPage({ pickers = devicePickers }: { pickers?: BasicInfoPickers } = {}): JSX.Element {
  const routeKey = useRouteKey();
  const state = usePageState(() => new _MyLoveStandardPageState(registry.find(ApiRepository), pickers, routeKey));
  const onTap = useCallback((id: number) => void state?.handleInputItem(id), [state]);
  return (
    <div
      data-testid="my-love-standard-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="编辑资料" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state?.isLoaded &&
          state.itemInputForms.map((row) => (
            <MyMaterialItem
              key={row.id}
              id={row.id}
              title={row.title}
              value={row.value}
              spacing={row.spacing}
              onTap={row.tappable ? onTap : undefined}
            />
          ))}
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${dp(10)}px ${dp(20)}px calc(env(safe-area-inset-bottom, 0px) + ${dp(10)}px)`,
        }}
      >
        <DoneButton text="保存" enabled={state?.canSave ?? false} onPress={() => void state?.save()} />
      </div>
    </div>
  );
}

export default MyLoveStandardPage;
