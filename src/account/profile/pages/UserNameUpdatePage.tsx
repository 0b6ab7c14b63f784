/*
 * Draws the content of the nick name dialog. The typed text and the saving state live in the
 * controller found by `tag`: the field writes to it on input, and the button submits what it
 * holds. The submit runs through `executeAvoidRepeatTask`, and the button is busy while `saving`
 * is.
 */
import { useEffect } from 'react';

import { useController, useRoute } from '@/runtime';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZText } from '@/ui/widget/label/ZText';

import { UserNameUpdateController } from '../UserNameUpdateController';
import { nickNameField } from './nickNameField';
import styles from './ProfilePages.module.css';

function NickNamePrefix() {
  return (
    <span className={styles.namePrefix}>
      {ZText.bodyText('昵称 ')}
      <span className={styles.namePrefixLine} aria-hidden />
    </span>
  );
}

/** The nick name dialog's content: the field and "更新". */
export function UserNameUpdatePage({ tag }: { tag: string }) {
  const controller = useController(UserNameUpdateController, tag);
  const route = useRoute();
  useEffect(() => {
    // Assigned in an effect, so the controller has no route from here until the first render is
    // committed.
    controller.dialogRoute = route;
  }, [controller, route]);
  return (
    <div className={styles.nameDialog}>
      {nickNameField((text) => controller.changeNickname(text), {
        controller: controller.input,
        prefix: <NickNamePrefix />,
      })}
      {ZButton.elevateButtonStretch(
        '更新',
        () => Utils.executeAvoidRepeatTask(() => controller.submitUpdate()),
        { busy: controller.saving.busy },
      )}
    </div>
  );
}
