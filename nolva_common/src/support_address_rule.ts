// The rule for the support address setting. It imports nothing and reads no setting itself, so
// the build can hold the setting to the same rule in plain Node before anything is built.

/** Used when the build sets no `VITE_NOLVA_SUPPORT_ADDRESS`. */
export const defaultSupportAddress = 'support@kestrane.app';

// Our own address, so it can be held to plain characters: one "@", a dotted domain, and nothing
// (spaces, line breaks, commas, "?", "&") that would end it early or add a second recipient once
// it is written into a mailto: link.
const addressPattern = /^[\w.+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;

/**
 * The support address from the build setting, or the default when it is unset or blank. A value
 * that is not a single plain address fails the build (and the app's start, should a build ever
 * skip the check) rather than sending mail astray.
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
