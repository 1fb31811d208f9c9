import { useEffect } from 'react';
import { pushScreen } from '../platform/navigation';
import { LoginPage } from '../screens';

/**
 * A blank home screen with the sign-in chooser pushed over it, as the start screen does;
 * `window.__pushLogin()` pushes another chooser on top, as an expired sign-in does.
 */
export default function LoginHarness() {
  useEffect(() => {
    const push = () => void pushScreen(<LoginPage />);
    (window as unknown as { __pushLogin: () => void }).__pushLogin = push;
    push();
  }, []);
  return <div className="page" data-testid="harness-home" />;
}
