import { useState } from 'react';
import { useScreen } from '../platform/navigation';
import { ReleasePage } from '../screens';
import { topAppBar } from '../utils/topAppBar';
import { du, route_push } from '../utils/utils';

const buttonStyle = { margin: du(10), padding: du(16), fontSize: du(28) } as const;

/**
 * Opens the release wizard to publish, or to edit the goods record that the test puts in
 * `window.__releaseDetail`, and counts the wizard's callbacks.
 */
export default function ReleaseHarness() {
  const screen = useScreen();
  const [callbacks, setCallbacks] = useState(0);
  const callback = () => setCallbacks((n) => n + 1);
  return (
    <div className="page" data-testid="harness-home">
      {topAppBar('发布测试', 0, 0)}
      <button
        type="button"
        style={buttonStyle}
        onClick={() => route_push(<ReleasePage type={1} callback={callback} />, 1, screen)}
      >
        发布
      </button>
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          const detail = (window as unknown as { __releaseDetail?: Record<string, unknown> }).__releaseDetail;
          route_push(<ReleasePage type={2} detail={detail} callback={callback} />, 1, screen);
        }}
      >
        编辑
      </button>
      <div data-testid="callbacks" style={{ fontSize: du(28), padding: du(10) }}>
        {callbacks}
      </div>
    </div>
  );
}
