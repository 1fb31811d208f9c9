import type { CSSProperties } from 'react';
import { useDoubleBackToExit } from './appRules';
import { useScreen } from './platform/navigation';
import { endApp } from './platform/exitApp';
import { push } from './platform/push';
import { storage } from './platform/storage';
import { log } from './service/logger';
import { settings } from './service/settings';
import { du, route_push } from './utils/utils';
import { AgreementPage, LoginPage } from './screens';

/** The push set-up, run once at every start, and the app badge. */
export class JPushPlugin {
  static async initPush(): Promise<void> {
    try {
      await storage.open();
      push.addEventHandler({
        onReceiveNotification: (event) => log('收到推送消息：', event),
        onOpenNotification: (event) => {
          log('打开推送消息：', event);
          JPushPlugin.setBadge();
        },
        onReceiveMessage: (event) => log('onReceiveMessage：', event),
      });
      // The id may come after set-up, or never: then the one of an earlier start stays.
      push
        .getRegistrationID()
        .then((id) => {
          log('初始化获取到的registration id : ', id);
          if (typeof id === 'string') storage.setString('registration_id', id);
        })
        .catch((error: unknown) => log('====================>', error));
      push.applyPushAuthority({ sound: true, alert: true, badge: true });
      push.setup({
        appKey: settings.jpushAppKey,
        channel: 'developer-default',
        production: false,
        debug: false,
      });
    } catch (error) {
      // The push set-up reports nothing to the merchant.
      log('====================>', error);
    }
  }

  /** Clears the number on the app's icon. */
  static setBadge(): void {
    push.setBadge(0);
  }
}

const GUIDE_TEXT =
  '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向你提供内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“手机设置”中查看、变更、删除个人信息并管理你的授权。你可阅读';

const button: CSSProperties = {
  width: du(220),
  height: du(80),
  borderRadius: du(5),
  fontSize: du(32),
  padding: 0,
  cursor: 'pointer',
};

/** The personal-information guide of the first start. */
export function GuidePage() {
  const screen = useScreen();
  useDoubleBackToExit();

  const openAgreement = (type: number, title: string) =>
    route_push(<AgreementPage type={type} title={title} />, 1, screen);

  const agree = async () => {
    await storage.open();
    if (!screen.isTop()) return;
    storage.setString('isAgreement', 'yes');
    route_push(<LoginPage />, 1, screen);
  };

  const link = (text: string, type: number, title: string) => (
    <span
      role="link"
      tabIndex={0}
      style={{ color: '#000000', cursor: 'pointer' }}
      onClick={() => openAgreement(type, title)}
    >
      {text}
    </span>
  );

  return (
    <div
      className="page"
      data-testid="guide"
      style={{
        background: 'rgb(149, 149, 149)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: du(550),
          minHeight: du(660),
          boxSizing: 'border-box',
          paddingTop: du(20),
          borderRadius: du(5),
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2
          className="font-pf_b"
          style={{
            height: du(100),
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: du(35),
            fontWeight: 700,
            color: '#000000',
          }}
        >
          个人信息保护指引
        </h2>
        <div style={{ padding: `0 ${du(30)}`, fontSize: du(28), color: '#666666', lineHeight: 1.5 }}>
          <p style={{ margin: 0 }}>
            {GUIDE_TEXT}
            {link('《用户协议》', 14, '用户协议')}和{link('《隐私政策》', 66, '隐私政策')}了解详细信息。
          </p>
          <p style={{ margin: 0 }}>如你同意，请点击”同意“开始接受我们的服务</p>
        </div>
        <div
          style={{
            marginTop: 'auto',
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${du(50)} ${du(30)}`,
          }}
        >
          <button
            type="button"
            style={{ ...button, background: '#ffffff', color: '#000000', border: '1px solid #000000' }}
            onClick={() => endApp()}
          >
            不同意
          </button>
          <button
            type="button"
            style={{ ...button, background: '#000000', color: '#ffffff', border: 0 }}
            onClick={() => void agree()}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
