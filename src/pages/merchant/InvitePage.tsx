/*
 * Draws an invitation card from the shop record it is given and opens a share sheet for the shop's
 * link. No request for the record is made here: avatar, nickname and link all come from the
 * shopInfo prop. The share view is loaded lazily, so its code is fetched ahead when the card
 * appears and is normally ready by the time the button is tapped.
 */
import { Suspense, useEffect } from 'react';
import { presentSheet } from '../../kit';
import { useScreen } from '../../platform/screenContext';
import { log } from '../../service/logger';
import { settings } from '../../service/settings';
import { asText, type JsonMap } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { du, onblur } from '../../utils/utils';
import { SharePage } from '../../screens';
import { MyBehavior } from '../common/my_behavior';
import { invitationLink, inviteDescription } from './merchantRules';
import { blackButton, CircleAvatar } from './merchantViews';
import inviteBg from '../../assets/images/user/invite_bg.png';
import inviteTitle from '../../assets/images/user/invite_title.png';

export interface InvitePageProps {
  /** The merchant centre's shop information record; only read here. */
  shopInfo: JsonMap;
}

/** The invitation card; "立即邀请" shares the shop's invitation page. */
export function InvitePage({ shopInfo }: InvitePageProps) {
  const screen = useScreen();
  // The same text serves the card and the description of the shared link, so both name the shop
  // alike.
  const nickname = asText(shopInfo.nickname);

  useEffect(() => {
    // A failed preload is swallowed because it is only a head start; without the catch it would
    // surface as an unhandled rejection.
    void SharePage.preload().catch(() => undefined);
  }, []);

  const invite = () => {
    // The link is built at the tap, so it uses the base URL that the settings hold at that moment.
    const link = invitationLink(settings.apiBaseUrl, shopInfo);
    log('分享链接：', link);
    // The sheet supplies close, which is passed on so that the share view can dismiss the sheet it
    // sits in. Until its code has arrived, the empty Suspense fallback leaves the sheet's content
    // blank.
    presentSheet(
      (close) => (
        <Suspense fallback={null}>
          <SharePage
            title="来自您的好友的邀请函"
            webPageUrl={link}
            description={inviteDescription(nickname)}
            close={close}
          />
        </Suspense>
      ),
      { screen, white: true, label: '分享给好友' },
    );
  };

  // A tap anywhere on the page bubbles up to this handler and runs onblur, the button's own tap
  // included.
  return (
    <div className="page" onClick={() => onblur()}>
      {topAppBar('邀请分销用户', 0.2, 1)}
      <div className={`page-body ${MyBehavior()}`}>
        <div className="merchant-invite-card" style={{ backgroundImage: `url(${inviteBg})` }}>
          <img src={inviteTitle} alt="" style={{ width: du(440), height: du(102) }} />
          <CircleAvatar
            url={asText(shopInfo.head_icon)}
            size={160}
            style={{
              marginTop: du(60),
              border: `${du(6)} solid #ffffff`,
              boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            }}
          />
          <div
            className="font-pf_b"
            data-testid="invite-nickname"
            style={{
              marginTop: du(30),
              padding: `0 ${du(60)}`,
              color: '#722130',
              fontSize: du(36),
              lineHeight: 1.3,
              textAlign: 'center',
              wordBreak: 'break-word',
            }}
          >
            {nickname}
          </div>
          <div className="font-pf_r" style={{ marginTop: du(24), color: '#333333', fontSize: du(28) }}>
            邀请您的好友加入霁禾望川分销
          </div>
          <div style={{ width: du(440), marginTop: du(90) }}>{blackButton('立即邀请', invite)}</div>
        </div>
      </div>
    </div>
  );
}
