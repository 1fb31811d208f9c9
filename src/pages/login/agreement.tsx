import { topAppBar } from '../../utils/topAppBar';

/** One agreement text of the back end, by type. */
export function AgreementPage({ title }: { type: number; title: string }) {
  return <div className="page">{topAppBar(title, 0.2, 1)}</div>;
}
