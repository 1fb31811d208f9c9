import { useReducer } from 'react';
import { useScreenRequest } from '../../kit';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside } from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import { MAX_PICTURES, type PictureEntry } from './releaseRules';
import { pictureListActions } from './releaseUploads';
import { addBox, thumbnail } from './releaseViews';

export interface UploadPicturePageProps {
  /** Called with the list itself after every change. */
  callback: (list: PictureEntry[]) => void;
  /** The release form's own list, edited in place. */
  list: PictureEntry[];
  /** "产品卖点", "产品及包装实拍" or "酒庄介绍". */
  title: string;
}

/** One picture set of the product, up to nine pictures. */
export function UploadPicturePage({ callback, list, title }: UploadPicturePageProps) {
  const w = useScreenRequest();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const callbackFunction = () => callback(list);
  const { pick, remove } = pictureListActions(w, list, rebuild, callbackFunction);

  return (
    <div className="page release-page" onClick={hideKeyboardBeside}>
      {topAppBar(title, 0.2, 1)}
      <div className={`release-body release-grey-body ${MyBehavior()}`}>
        <div className="release-card">
          <div className="release-card-title font-pf_b">{`上传图片（${list.length}/${MAX_PICTURES}）`}</div>
          <div className="release-grid">
            {list.map((entry, index) => thumbnail(entry.imgurl, () => remove(index), index))}
            {list.length < MAX_PICTURES && addBox(pick, '上传图片')}
          </div>
        </div>
      </div>
    </div>
  );
}
