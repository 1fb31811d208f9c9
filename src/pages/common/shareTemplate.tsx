import { useEffect } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { wxSettings } from '../../service/endpoints';
import { log } from '../../service/logger';
import { wechat, type WxWebPageShare } from '../../platform/wechat';
import { du, onblur, toasts } from '../../utils/utils';
import shareWx from '../../assets/images/share_wx.png';
import sharePyq from '../../assets/images/share_pyq.png';
import shareCopy from '../../assets/images/share_copy.png';
// A file of its own (never inlined), so the WeChat layer gets an address it can load.
import shareLogo from '../../assets/images/share_logo.png?no-inline';
import './shareTemplate.css';

const INVITATION_TITLE = '来自您的好友的邀请函';

export interface SharePageProps {
  /** The shared page's title; the share itself always carries the invitation title. */
  title: string;
  webPageUrl: string;
  description: string;
  /** Closes the bottom sheet that shows this page (the `close` of `presentSheet`). */
  close: () => void;
}

/** The share sheet of a web page: a WeChat chat, WeChat Moments, or the link copied. */
export function SharePage({ webPageUrl, description, close }: SharePageProps) {
  useEffect(() => {
    // Registered at start-up already; the sheet repeats it and does not wait.
    void wechat.register(wxSettings.WX_APPID, wxSettings.WX_APPLINKS);
  }, []);

  const share = (scene: WxWebPageShare['scene']) => {
    log('点击了微信分享');
    void wechat.shareWebPage({
      webPageUrl,
      title: INVITATION_TITLE,
      description,
      thumbnail: new URL(shareLogo, document.baseURI).href,
      scene,
    });
  };

  const copyLink = () => {
    Clipboard.write({ string: webPageUrl }).then(
      () => toasts('复制成功'),
      (error: unknown) =>
        log('====================>', error instanceof Error ? error.message : String(error)),
    );
  };

  const items = [
    { label: '微信好友', icon: shareWx, action: () => share('session') },
    { label: '微信朋友圈', icon: sharePyq, action: () => share('timeline') },
    { label: '复制链接', icon: shareCopy, action: copyLink },
  ];

  return (
    <div className="share-page" onClick={() => onblur()} style={{ paddingBottom: du(40) }}>
      <div
        className="font-pf_m"
        style={{
          padding: `${du(30)} 0`,
          marginBottom: du(30),
          fontSize: du(30),
          fontWeight: 500,
          color: '#333333',
          textAlign: 'center',
          lineHeight: 1.2,
        }}
      >
        分享给好友
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            className="share-item"
            onClick={() => {
              close();
              item.action();
            }}
          >
            <img src={item.icon} alt="" style={{ width: du(60), height: du(60) }} />
            <span className="font-pingfang" style={{ marginTop: du(10), fontSize: du(26), lineHeight: 1.2 }}>
              {item.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
