// What the package's build is set to, and what it prints, as the package's tests check them.
export { fingerprintLines } from '../../scripts/android-fingerprints.mjs';
export { minSdk, targetSdk } from '../../scripts/build-apk.mjs';
export { bundleToApk } from '../../scripts/build-aab.mjs';
