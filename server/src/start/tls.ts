// A self-signed certificate for the stand-in's HTTPS, made with the openssl command. It names
// localhost and every address the stand-in answers on, and is made anew when that set changes.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function subjectAltNames(addresses: readonly string[]): string {
  const ips = [...new Set(['127.0.0.1', '::1', ...addresses])].sort();
  return ['DNS:localhost', ...ips.map((ip) => `IP:${ip}`)].join(',');
}

export function ensureCertificate(
  dir: string,
  addresses: readonly string[] = [],
): { key: Buffer; cert: Buffer } {
  const keyFile = join(dir, 'tls-key.pem');
  const certFile = join(dir, 'tls-cert.pem');
  const namesFile = join(dir, 'tls-nombres.txt');
  const names = subjectAltNames(addresses);
  const current = existsSync(namesFile) ? readFileSync(namesFile, 'utf8') : '';
  if (!existsSync(keyFile) || !existsSync(certFile) || current !== names) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-sha256',
        '-days',
        '825',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-subj',
        '/CN=localhost/O=Zelmora servicios de prueba',
        '-addext',
        `subjectAltName=${names}`,
      ],
      { stdio: 'ignore' },
    );
    writeFileSync(namesFile, names);
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}
