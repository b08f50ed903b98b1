import { nolvaChannel, type NativeChannel } from 'nolva_platform/native_channel.ts';

/** Used when the build sets no `VITE_NOLVA_SUPPORT_ADDRESS`. */
export const defaultSupportAddress = 'support@kestrane.app';

// Our own address, so it can be held to plain characters: one "@", a dotted domain, and nothing
// (spaces, line breaks, commas, "?", "&") that would end it early or add a second recipient once
// it is written into a mailto: link.
const addressPattern = /^[\w.+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;

/**
 * The support address from the build setting, or the default when it is unset or blank. A value
 * that is not a single plain address stops the app at start-up rather than sending mail astray.
 */
export function parseSupportAddress(setting: string | undefined): string {
  const address = setting?.trim() ? setting.trim() : defaultSupportAddress;
  if (!addressPattern.test(address)) {
    throw new Error(
      `VITE_NOLVA_SUPPORT_ADDRESS is not a single e-mail address: ${JSON.stringify(setting)}`,
    );
  }
  return address;
}

export const supportAddress: string = parseSupportAddress(
  import.meta.env.VITE_NOLVA_SUPPORT_ADDRESS,
);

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
