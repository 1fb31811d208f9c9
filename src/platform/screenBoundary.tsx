import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../service/logger';
import { ScreenContext, TitleBarPlace } from './screenContext';
import backLeft from '../assets/images/back_left.png';
import nodata from '../assets/images/nodata.png';

const du = (n: number) => `calc(${n} * var(--du))`;

function FailedScreen({ withBack }: { withBack: boolean }) {
  const screen = useContext(ScreenContext);
  return (
    <div className="page" data-testid="screen-failed">
      <TitleBarPlace>
        <header className="top-app-bar" style={{ height: du(90), minHeight: du(90), background: '#ffffff' }}>
          {withBack ? (
            <button
              type="button"
              className="top-app-bar-leading"
              aria-label="返回"
              onClick={() => void screen?.pop()}
            >
              <img src={backLeft} alt="" style={{ width: du(40), height: du(40) }} />
            </button>
          ) : (
            <span className="top-app-bar-leading" aria-hidden="true" />
          )}
        </header>
      </TitleBarPlace>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: du(200),
        }}
      >
        <img src={nodata} alt="" style={{ width: du(210), height: du(220) }} />
        <div className="font-pf_m" style={{ marginTop: du(30), color: '#666666', fontSize: du(26) }}>
          加载失败
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps a render-time throw (an answer of an unexpected shape) inside its screen: the screen
 * shows "加载失败" under a title bar, and the rest of the stack goes on working.
 */
export class ScreenBoundary extends Component<
  { children: ReactNode; withBack: boolean },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('====================>', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedScreen withBack={this.props.withBack} /> : this.props.children;
  }
}
