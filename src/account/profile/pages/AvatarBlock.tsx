import { r } from '@/ui/extension/SizeExtension';
import { ZButton } from '@/ui/widget/button/ZButton';
import { Picture } from '@/ui/widget/icons/Picture';

import styles from './ProfilePages.module.css';

/** The radius of the avatar; W and H make a chord of half-width W lie H below the centre. */
export function avatarGeometry(radius: number) {
  return { R: radius, W: 0.9628220371 * radius, H: 0.2701364932 * radius };
}

/** The avatar with its glow, the veil below the chord and "点击上传" on it. */
export function AvatarBlock({
  image,
  onUpload,
  busy = false,
}: {
  image: string;
  onUpload: () => void;
  /** A picture is being uploaded: "点击上传" shows it and takes no tap. */
  busy?: boolean;
}) {
  const { R, W, H } = avatarGeometry(r(180));
  const size = 2.3 * R;
  return (
    <div className={styles.avatarBlock} style={{ width: size, height: size }}>
      <div
        className={styles.avatarGlow}
        style={{ width: 2 * R, height: 2 * R, top: 0.153 * R, right: 0.153 * W }}
        aria-hidden
      />
      <Picture
        className={styles.avatar}
        src={image}
        label="头像"
        style={{ width: 2 * R, height: 2 * R, margin: 0.15 * R }}
      />
      <svg
        className={styles.avatarVeil}
        width={2 * W}
        height={R - H}
        style={{ top: 1.42 * R, left: 0.194 * W }}
        aria-hidden
      >
        <path d={`M0 0 L${2 * W} 0 A${R} ${R} 0 0 1 0 0 Z`} fill="rgba(0, 0, 0, 0.5)" />
      </svg>
      {/* Centred on the avatar: the kit's text button is narrower than the one the layout was drawn with. */}
      <div className={styles.avatarUpload} style={{ top: R + H, left: 0.15 * R, width: 2 * R }}>
        {ZButton.textButton('点击上传', onUpload, { busy })}
      </div>
    </div>
  );
}
