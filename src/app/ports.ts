import { ApiHost, type ApiHostPorts } from '../api/ApiHost';
import { ReviewGate } from '../ui/Alert';
import { apiFeedback } from '../ui/apiFeedback';

/** How the server access reaches the overlay, the alerts and the logout of the running app. */
export const apiHostPorts: ApiHostPorts = {
  ...apiFeedback,
  // Loaded on demand, as the sign-in pages are.
  sessionEnded: async () => {
    const { LoginController } = await import('../features/signin/LoginController');
    await LoginController.lazyFind().loginOut();
  },
};

/** The review gate's way into registration: a rejected member starts at step 1, others at step 2. */
export function openRegistration(rejected: boolean): void {
  void import('../features/signin/RegisterController').then(({ RegisterController }) =>
    RegisterController.lazyFind().informationProcess(rejected),
  );
}

/** Installs the ports through which the lower layers call back into the app. */
export function installPorts(): void {
  ApiHost.install(apiHostPorts);
  ReviewGate.install(openRegistration);
}
