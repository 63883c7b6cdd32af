import type { ApiHostPorts } from '../api/ApiHost';
import { Alert } from './Alert';
import { Loading } from './Loading';

/** How the server access shows its overlay and alerts: through the app's own dialogs. */
export const apiFeedback: Pick<ApiHostPorts, 'showLoading' | 'dismissLoading' | 'showAlert'> = {
  showLoading: (text) => Loading.showLoading(text),
  dismissLoading: () => Loading.dismiss(),
  showAlert: (message, callBack) => Alert.showAlert(message, { callBack }),
};
