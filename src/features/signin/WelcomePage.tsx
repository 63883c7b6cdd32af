/*
 * Shows a full-size picture with one button that opens the login route. The view makes its own
 * controller, registers it under the current route's key and then reads it back through
 * useController, so the registration has to happen first in the same render. The controller thus
 * lives as long as its route.
 */
import { useState } from 'react';
import welcomeImage from '../../assets/welcome.svg';
import { Controller, useController } from '../../core/Controller';
import { nav, useRouteKey } from '../../core/nav';
import { registry } from '../../core/registry';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';

/** Made by the welcome view itself and released with its route. */
export class WelcomeController extends Controller {
  onReady(): void {
    this._initData();
  }

  private _initData(): void {
    // The id matches the one the view passes to useController, so the update is addressed to that
    // view.
    this.update(['welcome']);
  }

  loginAndRegister(): Promise<unknown> {
    return nav.toNamed('/login');
  }
}

function WelcomeViewBody(): JSX.Element {
  const key = useRouteKey();
  // The initializer runs on mount, and later renders get the same instance back.
  const [own] = useState(() => new WelcomeController());
  // Compares instances instead of asking whether one is registered: a controller left by another
  // mount is replaced, while a re-render finds its own and puts nothing. Without a route key it is
  // registered with no owner.
  if (registry.tryFind(WelcomeController) !== own) registry.put(WelcomeController, own, key ? { owner: key } : {});
  const c = useController(WelcomeController, 'welcome');
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <img
        src={welcomeImage}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <button
        type="button"
        onClick={() => void c.loginAndRegister()}
        style={{
          ...MyTextStyle.s20w400({ color: AppColor.whiteColor }),
          position: 'absolute',
          left: dp(85),
          bottom: dp(70),
          width: dp(205),
          height: dp(48),
          borderRadius: dp(10),
          border: 'none',
          padding: 0,
          background: AppColor.redBtnBgColor,
          cursor: 'pointer',
        }}
      >
        登录/注册
      </button>
    </div>
  );
}

/** The page of "/welcome"; the start-route guard always sends the app on before it shows. */
export function WelcomePage(): JSX.Element {
  return <WelcomeViewBody />;
}

export default WelcomePage;
