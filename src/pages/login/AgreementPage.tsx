import { useEffect, useState } from 'react';
import { log } from '../../service/logger';
import { dataMap, request, codeOf } from '../../service/service_method';
import { StringToHtmlWidget } from '../../utils/htmlView';
import { topAppBar } from '../../utils/topAppBar';
import { MyBehavior } from '../common/my_behavior';
import { du } from '../../utils/utils';

/** One agreement text of the back end, by type; needs no sign-in. */
export function AgreementPage({ type, title }: { type: number; title: string }) {
  const [content, setContent] = useState('');

  useEffect(() => {
    let alive = true;
    const getAuthInfo = async () => {
      const answer = await request('auth_info', { type });
      log(answer);
      if (!alive || codeOf(answer) !== 200) return;
      const text = dataMap(answer)?.content;
      setContent(typeof text === 'string' && text !== '' ? text : '暂无内容');
    };
    void getAuthInfo();
    return () => {
      alive = false;
    };
  }, [type]);

  return (
    <div className="page" style={{ background: '#ffffff' }}>
      {topAppBar(title, 0.2, 1)}
      <div style={{ height: du(1), background: '#f5f5f5', flexShrink: 0 }} />
      <div className={`page-body ${MyBehavior()}`} data-testid="agreement-body">
        {content !== '' && (
          <div style={{ padding: `${du(30)} ${du(30)} ${du(50)}` }}>{StringToHtmlWidget(content)}</div>
        )}
      </div>
    </div>
  );
}
