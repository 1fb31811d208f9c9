import { topAppBar } from '../../utils/topAppBar';

/** The sign-in chooser. */
export function LoginPage() {
  return <div className="page">{topAppBar('栖酿盟商家', 0, 0)}</div>;
}
