import { ScreenState } from '@/common/screen_state';
import type { DataLoginResponse } from '@/models/data_login_response';
import { devLog } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { failureText } from '@/repo/repository';
import { resolveCountryName } from '@/utils/country';
import { isValidEmail } from '@/utils/email_pattern';

/** The longest display name the account service takes (in UTF-16 units, as it counts). */
export const DISPLAY_NAME_MAX_LENGTH = 100;

export type SignInRequest = (
  name: string,
  email: string,
  country: string,
) => Promise<DataLoginResponse>;

/**
 * What the login and sign-up screens share: the two inputs, the loading flag and the
 * submit sequence. Each screen supplies its request and where a signed-in user goes next.
 */
export abstract class SignInFormState extends ScreenState {
  loading = false;
  name = '';
  email = '';

  setName(text: string): void {
    this.name = text;
    this.redraw();
  }

  setEmail(text: string): void {
    this.email = text;
    this.redraw();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.redraw();
  }

  protected async submit(request: SignInRequest, openDashboard: () => void): Promise<void> {
    // The overlay already swallows taps; this also keeps a queued second press from sending.
    if (this.loading) return;
    try {
      const name = this.name.trim();
      const email = this.email.trim();
      // Tested up front; the order of the checks below decides which message wins.
      const emailMatches = isValidEmail(email);
      if (name.length === 0) {
        showToast('Name is required!');
        return;
      }
      if (email.length === 0) {
        showToast('Email is required!');
        return;
      }
      if (!emailMatches) {
        showToast('Email is not valid!');
        return;
      }
      this.setLoading(true);
      const country = await resolveCountryName();
      const reply = await request(name, email, country);
      if (reply.status && this.mounted) openDashboard();
      this.setLoading(false);
    } catch (error) {
      this.setLoading(false);
      const text = failureText(error);
      devLog(text);
      if (this.mounted) showToast(text);
    }
  }
}
