import type { Plugin } from 'vite';
// A relative path, not the workspace package: the config runs in plain Node, which loads a
// bundled file but not TypeScript from node_modules.
import { parseSupportAddress } from '../../nolva_common/src/support_address_rule.ts';

/**
 * Checks `VITE_NOLVA_SUPPORT_ADDRESS`, as Vite has read it from the environment and the `.env`
 * files, before anything is built or served: a bad value stops `vite build` and the dev server
 * with an error that names the setting and the value, instead of shipping an app that fails as
 * soon as it starts.
 */
export function supportAddressSetting(): Plugin {
  return {
    name: 'nolva-support-address-setting',
    configResolved(config) {
      parseSupportAddress(config.env['VITE_NOLVA_SUPPORT_ADDRESS']);
    },
  };
}
