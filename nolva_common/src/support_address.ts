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

/** The maker's address: the feedback mail's recipient, and the address the series texts give. */
export const supportAddress: string = parseSupportAddress(
  import.meta.env.VITE_NOLVA_SUPPORT_ADDRESS,
);
