/*
 * Opens sample dialogs of different sizes and dismissal rules from a column of buttons. Most of
 * them only pass options to `ZenuDialog.show`. The upgrade dialog has live content as well: its
 * main button starts a timer in a state object, each tick calls the inherited `update`, and the
 * content draws its bar from that object's progress.
 */
import { DeviceToast } from '@/device';
import { Navigator } from '@/runtime';
import { h } from '@/ui/extension/SizeExtension';
import { ZButton } from '@/ui/widget/button/ZButton';
import { BaseDialogWidget, BaseState } from '@/ui/widget/dialog/BaseState';
import { showBaseDialog } from '@/ui/widget/dialog/showBaseDialog';
import { ZenuDialog } from '@/ui/widget/dialog/ZenuDialog';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';
import { ZText } from '@/ui/widget/label/ZText';

import { GallerySection, Sample } from '../GallerySection';

class DownloadState extends BaseState {
  progress = 0;
  timer: ReturnType<typeof setInterval> | null = null;

  /**
   * The timer id doubles as the mark that the download has begun. It is not reset at the end, so a
   * second press neither starts a parallel interval nor restarts a finished one.
   */
  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      // Fourteen ticks reach 98, and the fifteenth would give 105 but is capped at 100, after
      // about 4.5 seconds. Without the cap the equality test below would never match and the
      // interval would run on.
      this.progress = Math.min(100, this.progress + 7);
      if (this.progress === 100 && this.timer) clearInterval(this.timer);
      // Runs after the interval is cleared too, so the final 100% is also announced.
      this.update();
    }, 300);
  }
}

class DownloadProgress extends BaseDialogWidget<DownloadState> {
  contentBuilder(state: DownloadState) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), paddingBottom: h(10) }}>
        {ZText.captionTintText(`正在下载 ${state.progress}%`)}
        <div style={{ height: h(12), borderRadius: h(6), background: '#ffffff1a', overflow: 'hidden' }}>
          <div style={{ width: `${state.progress}%`, height: '100%', background: '#007ff5' }} />
        </div>
      </div>
    );
  }
}

/**
 * Forty numbered lines, which give the scrollable upgrade dialog a long message.
 */
const RELEASE_NOTES = Array.from(
  { length: 40 },
  (_, index) => `${index + 1}. 优化了机器狗连接的稳定性，修复了若干已知问题。`,
).join('\n');

function showNetworkDialog() {
  void ZenuDialog.show({
    titleText: '网络权限获取失败',
    messageText: '未检测到网络权限，大部分功能无法使用，您可以去【设置】中打开或者直接退出',
    mainButtonText: '去设置',
    secondaryButtonText: '退出',
    buttonOnDismiss: false,
    // With `buttonOnDismiss` false, this handler only shows a toast, while the secondary one calls
    // `Navigator.back()` itself.
    mainButtonFunc: () => DeviceToast.showToast('去设置'),
    secondaryButtonFunc: () => Navigator.back(),
  });
}

function showOrderDialog() {
  void ZenuDialog.show({
    type: 'middle',
    barrierDismissible: true,
    showCloseIcon: true,
    titleText: '',
    label: '添加机器狗',
    customContentWidget: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(30), paddingBottom: h(20) }}>
        {ZText.headingText('添加机器狗')}
        {ZTextField.inputSingleLine('请输入订单号', undefined)}
      </div>
    ),
  });
}

function showAboutDialog() {
  void ZenuDialog.show({
    type: 'middle',
    barrierDismissible: true,
    mainButtonText: '已知晓',
    customContentWidget: ZText.captionTintText('岑穹机器狗 v1.0.0\n陪伴每一天。'),
  });
}

function showUpgradeDialog() {
  // A new state for each opening, so progress starts at 0 again. The content and the button's
  // handler must share this one object, or the bar would not follow the timer.
  const state = new DownloadState();
  void showBaseDialog({
    type: 'large',
    titleText: '发现新版本',
    messageText: RELEASE_NOTES,
    contentWidget: new DownloadProgress(state),
    contentScrollable: true,
    mainButtonText: '立即更新',
    mainButtonFunc: () => state.start(),
  }).then(() => {
    // Stops an interval that is still running when the dialog's promise resolves before 100%.
    // Clearing one that has already ended does nothing.
    if (state.timer) clearInterval(state.timer);
  });
}

function showGuardedDialog() {
  void ZenuDialog.show({
    type: 'large',
    titleText: '隐私政策',
    customContentWidget: ZText.captionTintText('返回键不会关闭此对话框，请点击下方按钮。'),
    mainButtonText: '同意',
    secondaryButtonText: '不同意',
    // Answers an attempt to go back with a toast that asks for a choice; neither button has a
    // handler of its own here.
    onWillPop: () => DeviceToast.showToast('请选择同意或不同意'),
  });
}

export function DialogSection() {
  return (
    <GallerySection title="对话框">
      <Sample label="small · 双按钮，遮罩不可关闭">
        {ZButton.elevateButtonStretch('网络权限对话框', showNetworkDialog)}
      </Sample>
      <Sample label="middle · 关闭图标，遮罩可关闭">
        {ZButton.elevateButtonStretch('添加订单对话框', showOrderDialog)}
      </Sample>
      <Sample label="middle · 单按钮">{ZButton.elevateButtonStretch('关于对话框', showAboutDialog)}</Sample>
      <Sample label="large · 内容滚动，BaseState 刷新">
        {ZButton.elevateButtonStretch('升级对话框', showUpgradeDialog)}
      </Sample>
      <Sample label="large · 返回键拦截（onWillPop）">
        {ZButton.elevateButtonStretch('隐私对话框', showGuardedDialog)}
      </Sample>
    </GallerySection>
  );
}
