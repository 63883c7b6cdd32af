/*
 * Shows the member's basic information as rows and saves them with the bar at the bottom. The
 * state holds the rows, decides which are tappable and handles their taps, while this component
 * just draws what it finds. Rows appear once the state reports itself loaded.
 */
import { useCallback } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { pickPosition, pickPositions } from '../../signin/form/FormPickers';
import { showAddressSheet } from '../../signin/register/Step2AddressSheet';
import { EditPageFrame, SaveBar } from './EditPageFrame';
import { usePageState } from './editShared';
import { MyMaterialItem } from './MyMaterialItem';
import { type BasicInfoPickers, _MyLoveStandardPageState } from './MyLoveStandardState';

const devicePickers: BasicInfoPickers = { pickPosition, pickPositions, showAddressSheet };

/** "编辑资料": the member's own basic information. */
export function MyLoveStandardPage({ pickers = devicePickers }: { pickers?: BasicInfoPickers } = {}): JSX.Element {
  // Identifies this page's own route to the state, which is created with it.
  const routeKey = useRouteKey();
  const state = usePageState(() => new _MyLoveStandardPageState(registry.find(ApiRepository), pickers, routeKey));
  // One callback serves all rows and receives the row's id; it changes just when the state does.
  // Display-only rows get undefined instead.
  const onTap = useCallback((id: number) => void state?.handleInputItem(id), [state]);
  return (
    <EditPageFrame
      testId="my-love-standard-page"
      title="编辑资料"
      footer={<SaveBar text="保存" enabled={state?.canSave ?? false} onPress={() => void state?.save()} />}
    >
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
    </EditPageFrame>
  );
}

export default MyLoveStandardPage;
