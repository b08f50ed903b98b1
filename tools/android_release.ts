import { existsSync } from 'node:fs';

/**
 * The environment variables that name the release key; android/app/build.gradle reads the same
 * names. The key and its passwords stay with the maker, never in the repository.
 */
export const signingVariables = {
  NOLVA_KEYSTORE: 'the keystore file (.jks or .p12) with the release key',
  NOLVA_KEYSTORE_PASSWORD: "the keystore's password",
  NOLVA_KEY_ALIAS: "the key's alias in it",
  NOLVA_KEY_PASSWORD: "the key's password",
} as const;

/** What is missing to sign a release, one line each; empty when the environment names it all. */
export function missingSigning(env: Readonly<Record<string, string | undefined>>): string[] {
  const missing: string[] = Object.entries(signingVariables)
    .filter(([name]) => !env[name])
    .map(([name, what]) => `${name}: ${what}`);
  const keystore = env.NOLVA_KEYSTORE;
  if (keystore && !existsSync(keystore))
    missing.push(`NOLVA_KEYSTORE names ${keystore}, which does not exist`);
  return missing;
}
