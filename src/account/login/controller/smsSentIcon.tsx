import type { ReactElement } from 'react';

import { assetUrl } from '@/base/assets';
import { r } from '@/ui/extension/SizeExtension';

const CHECK_MARK = 'packages/account/assets/icons/check_circle.png';

/** The blue check mark of the "code sent" notification bar. */
export function smsSentIcon(): ReactElement {
  const size = r(60);
  return <img src={assetUrl(CHECK_MARK)} alt="" width={size} height={size} draggable={false} />;
}
