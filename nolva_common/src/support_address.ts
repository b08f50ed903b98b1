import { parseSupportAddress } from './support_address_rule.ts';

/** The maker's address: the feedback mail's recipient, and the address the series texts give. */
export const supportAddress: string = parseSupportAddress(
  import.meta.env.VITE_NOLVA_SUPPORT_ADDRESS,
);
