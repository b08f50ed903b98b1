import { nolvaChannel, type NativeChannel } from 'nolva_platform/native_channel.ts';
import { supportAddress } from './support_address.ts';

/**
 * The two questions only the native host can answer. Every call goes to the host; the channel
 * argument lets tests stand in for it.
 */
export const NolvaNative = {
  /** The app's version text, or "" when the host cannot tell for whatever reason. */
  async appVersion(channel: NativeChannel = nolvaChannel): Promise<string> {
    try {
      const answer = await channel.invoke('appVersion', null);
      return typeof answer === 'string' ? answer : '';
    } catch {
      return '';
    }
  },

  /**
   * Asks the host to open the mail app with a message to the support address; true when it did.
   * A failing call is left to the caller: only "no mail app" is an expected outcome.
   */
  async sendEmail(
    subject: string,
    body: string,
    channel: NativeChannel = nolvaChannel,
  ): Promise<boolean> {
    // Entries in the order the host's side of the channel lists them.
    const message = { to: supportAddress, subject, body, deviceInfo: true };
    const answer = await channel.invoke('sendEmail', message);
    return answer === true;
  },
};
