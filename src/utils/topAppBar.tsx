import type { ReactNode } from 'react';
import { TitleBarPlace, useOptionalScreen } from '../platform/screenContext';
import { useStatusContent } from '../platform/statusBar';
import { du, hexToColor, isEmpty } from './utils';
import backLeft from '../assets/images/back_left.png';

export interface TopAppBarOptions {
  /** Background, "#" and six hex digits; "#ffffff" by default. */
  bgColor?: string;
  /** Height in logical pixels; 90 design units by default. */
  height?: number;
  /** The back arrow's action when `isShowLeft` is 2. */
  leftClick?: () => void;
  /** Accepted and not shown. */
  rightWidget?: ReactNode;
  /** 1 (default): dark status-bar content; anything else: light. */
  statusBgColor?: number;
}

interface BaseTitleBarProps {
  title: string;
  showLeading: boolean;
  leftClick?: () => void;
  bottomLine: number;
  bgColor: string;
  statusBgColor: number;
  height: string;
}

export function BaseTitleBar(props: BaseTitleBarProps) {
  const { title, showLeading, leftClick, bottomLine, bgColor, statusBgColor, height } = props;
  const statusContent = statusBgColor === 1 ? 'dark' : 'light';
  useStatusContent(statusContent);
  return (
    <TitleBarPlace>
      <header
        className="top-app-bar"
        data-status-content={statusContent}
        style={{
          height,
          minHeight: height,
          background: hexToColor(bgColor),
          boxShadow:
            bottomLine > 0
              ? `0 ${Math.max(0.5, bottomLine * 2)}px ${bottomLine * 4}px rgba(0,0,0,0.12)`
              : 'none',
        }}
      >
        {showLeading ? (
          <button type="button" className="top-app-bar-leading" aria-label="返回" onClick={leftClick}>
            <img src={backLeft} alt="" style={{ width: du(40), height: du(40) }} />
          </button>
        ) : (
          // Without the arrow the place stays, and does nothing.
          <span className="top-app-bar-leading" aria-hidden="true" />
        )}
        <h1 className="top-app-bar-title font-pf_b" style={{ color: '#333333', fontSize: du(34) }}>
          {title}
        </h1>
        <span className="top-app-bar-right" aria-hidden="true" />
      </header>
    </TitleBarPlace>
  );
}

function BaseViewBar(props: {
  title: string;
  bottomLine: number;
  isShowLeft: number;
  options: TopAppBarOptions;
}) {
  const { title, bottomLine, isShowLeft, options } = props;
  const screen = useOptionalScreen();
  // In mode 1 a bar rendered outside a screen has nothing to pop, so the tap does nothing.
  const leftClick =
    isShowLeft === 0 ? undefined : isShowLeft === 1 ? () => void screen?.pop() : options.leftClick;
  // Where isEmpty returns true the given value is kept, and otherwise the default is used, so read
  // these branches by their order and not by the name. The height is tested against undefined
  // alone, so 0 becomes "0px" and not the default.
  return (
    <BaseTitleBar
      title={title}
      showLeading={isShowLeft !== 0}
      leftClick={leftClick}
      bottomLine={isEmpty(bottomLine) ? bottomLine : 0}
      bgColor={isEmpty(options.bgColor) ? (options.bgColor as string) : '#ffffff'}
      statusBgColor={isEmpty(options.statusBgColor) ? (options.statusBgColor as number) : 1}
      height={options.height !== undefined ? `${options.height}px` : du(90)}
    />
  );
}

/**
 * The title bar of nearly every screen. `isShowLeft` 0: no arrow; 1: the arrow closes the
 * screen; 2: the arrow runs `leftClick` (nothing when absent).
 */
export function topAppBar(
  title: string,
  bottomLine: number | undefined,
  isShowLeft: number,
  options: TopAppBarOptions = {},
) {
  // Returns an element instead of calling the component, so the hook runs inside BaseViewBar and
  // this function can be called like any plain helper.
  return <BaseViewBar title={title} bottomLine={bottomLine ?? 0} isShowLeft={isShowLeft} options={options} />;
}
