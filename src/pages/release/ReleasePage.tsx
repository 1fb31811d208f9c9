import { topAppBar } from '../../utils/topAppBar';

export interface ReleasePageProps {
  /** 1 publishes a new product, 2 edits the one in `detail`. */
  type: number;
  /** The goods record being edited. */
  detail?: Record<string, unknown>;
  /** Called after each successful submission. */
  callback?: () => void;
}

/** The release wizard's form: for now only its title. */
export function ReleasePage(_props: ReleasePageProps) {
  return <div className="page">{topAppBar('发布商品', 0, 1)}</div>;
}
