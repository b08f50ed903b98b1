/**
 * `npm run android`: builds the web app, syncs it into android/ and, where Android's SDK is
 * installed, builds a debug APK with Gradle. Without the SDK it stops after the sync and says so,
 * with exit code 0: the synced project is what Android Studio opens.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidDir, buildAndSync, run } from './android_sync.ts';

const apkPath = 'android/app/build/outputs/apk/debug/app-debug.apk';

/** Where Gradle will find the SDK: the variables it reads, or the file Android Studio writes. */
function sdkDir(): string | undefined {
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const dir = process.env[name];
    if (dir && existsSync(dir)) return dir;
  }
  const localProperties = join(androidDir, 'local.properties');
  if (!existsSync(localProperties)) return undefined;
  const line = /^sdk\.dir=(.*)$/m.exec(readFileSync(localProperties, 'utf8'));
  // A properties file escapes ":" and "\" with a backslash (C\:\\Android\\Sdk).
  const dir = line?.[1]?.trim().replace(/\\(.)/g, '$1');
  return dir && existsSync(dir) ? dir : undefined;
}

const noSdkMessage = `
The web app is built and synced into android/, but no APK was built: no Android SDK was found
(ANDROID_HOME and ANDROID_SDK_ROOT name no existing folder, and android/local.properties has no
sdk.dir). Install JDK 21 and the Android SDK with platform 35 and its build tools (Android Studio
brings both), set ANDROID_HOME to the SDK's folder and run npm run android again; or open the
android/ folder in Android Studio and build there.`;

try {
  buildAndSync();
  if (sdkDir() === undefined) {
    console.log(noSdkMessage);
  } else {
    const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
    run(gradlew, ['assembleDebug'], { cwd: androidDir, shell: process.platform === 'win32' });
    console.log(`\nDebug APK: ${apkPath}`);
  }
} catch (error) {
  console.error(`\nnpm run android stopped: ${(error as Error).message}`);
  process.exit(1);
}
