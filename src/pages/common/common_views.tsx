import { du } from '../../utils/utils';
import nodata from '../../assets/images/nodata.png';

/** The blank page a screen shows until its first answer. */
export function loadingView() {
  return (
    <div className="loading-view" style={{ flex: 1, background: '#ffffff' }} data-testid="loading-view">
      <div
        style={{ height: 200, padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      />
    </div>
  );
}

/** The no-data picture above a grey text, in a full-width box `height` design units high. */
export function emptyViewOne(height: number, text: string) {
  return (
    <div
      className="empty-view"
      style={{
        width: '100%',
        height: du(height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={nodata} alt="" style={{ width: du(210), height: du(220) }} />
      <div
        className="font-pf_m"
        style={{
          marginTop: du(30),
          padding: `0 ${du(50)}`,
          color: '#bababa',
          fontSize: du(26),
          lineHeight: 1,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}
