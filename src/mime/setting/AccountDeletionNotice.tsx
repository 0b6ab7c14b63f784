/*
 * Renders the notice shown in the account-deletion dialog, ending in a phone link that opens the
 * dialler through the device layer. The number comes from the settings both for the text and for
 * the call.
 */
import { settings } from '@/base/settings';
import { launchUrl } from '@/device';
import { cssColor } from '@/ui/color';
import { h, w } from '@/ui/extension/SizeExtension';
import { textStyleCss, ZTextStyle } from '@/ui/style';

/**
 * The paragraph's pre-wrap style keeps these line breaks and indents; the phone link follows
 * directly after the last character.
 */
export const ACCOUNT_DELETION_NOTICE =
  '\n      账号数据关联到您可能绑定的机器狗数据，为了不影响您使用机器狗，我们需要跟您电话沟通确认注销，希望您谅解。\n\n      电话：';
const PHONE_COLOR = 0xff007ff5;

/** Opens the dialler on the customer-service number. */
export function callCustomerService(): Promise<boolean> {
  return launchUrl(`tel:${settings.customerServicePhone}`);
}

/** Why the account is deleted by phone, with the customer-service number that opens the dialler. */
export function AccountDeletionNotice() {
  const phone = settings.customerServicePhone;
  return (
    <p
      style={{
        ...textStyleCss(ZTextStyle.bodyTextStyleFont),
        margin: 0,
        padding: `${h(30)}px ${w(60)}px ${h(60)}px`,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        lineHeight: 1.4,
      }}
    >
      {ACCOUNT_DELETION_NOTICE}
      <a
        href={`tel:${phone}`}
        style={{ color: cssColor(PHONE_COLOR), cursor: 'pointer', textDecoration: 'none' }}
        onClick={(event) => {
          // Stops the browser from following the tel: link itself, so that the number is opened
          // once, by launchUrl.
          event.preventDefault();
          void callCustomerService();
        }}
      >
        {phone}
      </a>
    </p>
  );
}
