// A signing key pair for screen tests, made by the openssl command line once per file.
import { execFileSync } from 'node:child_process';

export const TEST_SIGNING_PASSWORD = 'Firma.2026';

export function makeTestBlob(bits = 2048): { pem: string; blob: string } {
  const pem = execFileSync('openssl', ['genrsa', '-traditional', String(bits)], {
    stdio: ['ignore', 'pipe', 'ignore'],
  }).toString('utf8');
  const blob = execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-a', '-A', '-pass', `pass:${TEST_SIGNING_PASSWORD}`],
    { input: pem, stdio: ['pipe', 'pipe', 'ignore'] },
  )
    .toString('utf8')
    .trim();
  return { pem, blob };
}
