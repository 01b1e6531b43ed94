// The fingerprints of the certificate that signed an APK, and of its public key, read from the APK's
// v2 signature block: what the stores' consoles and the app filing ask for.
import { X509Certificate, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const blockMagic = 'APK Sig Block 42';
const v2Id = 0x7109871a;

/** The length-prefixed (uint32) item at `at` in `buffer`, and where the next one starts. */
function prefixed(buffer, at) {
  const length = buffer.readUInt32LE(at);
  return { item: buffer.subarray(at + 4, at + 4 + length), next: at + 4 + length };
}

/** The DER of the first signer's certificate in the APK's v2 signature. */
export function signingCertificate(apkPath) {
  const file = readFileSync(apkPath);
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const directory = file.readUInt32LE(end + 16);
  if (file.toString('latin1', directory - 16, directory) !== blockMagic)
    throw new Error(`${apkPath} is not signed`);
  const blockSize = Number(file.readBigUInt64LE(directory - 24));
  let at = directory - blockSize - 8 + 8;
  while (at < directory - 24) {
    const pairLength = Number(file.readBigUInt64LE(at));
    if (file.readUInt32LE(at + 8) === v2Id) {
      const signers = prefixed(file, at + 12).item;
      const signer = prefixed(signers, 0).item;
      const signedData = prefixed(signer, 0).item;
      const certificates = prefixed(signedData, prefixed(signedData, 0).next).item;
      return Buffer.from(prefixed(certificates, 0).item);
    }
    at += 8 + pairLength;
  }
  throw new Error(`${apkPath} has no v2 signature`);
}

const digest = (algorithm, data) =>
  createHash(algorithm)
    .update(data)
    .digest('hex')
    .toUpperCase()
    .replace(/(..)(?=.)/g, '$1:');

/** Lines naming the signer and giving each fingerprint, as a build prints them. */
export function fingerprintLines(apkPath) {
  const der = signingCertificate(apkPath);
  const certificate = new X509Certificate(der);
  const publicKey = certificate.publicKey.export({ type: 'spki', format: 'der' });
  const lines = [`Signed by ${certificate.subject.replace(/\n/g, ', ')}`];
  for (const [what, data] of [
    ['certificate', der],
    ['public key', publicKey],
  ]) {
    for (const algorithm of ['sha256', 'sha1', 'md5']) {
      const name = { sha256: 'SHA-256', sha1: 'SHA-1', md5: 'MD5' }[algorithm];
      lines.push(`  ${what} ${name}: ${digest(algorithm, data)}`);
    }
  }
  return lines;
}
