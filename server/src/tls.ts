// A self-signed certificate for the stand-in's HTTPS, made once with the openssl command.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Makes the pair only when either file is absent, so later calls return the same bytes; deleting
 * one file replaces both.
 */
export function ensureCertificate(dir: string): { key: Buffer; cert: Buffer } {
  const keyFile = join(dir, 'tls-key.pem');
  const certFile = join(dir, 'tls-cert.pem');
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    // openssl does not create folders, so this comes first.
    mkdirSync(dir, { recursive: true });
    // Blocks until openssl ends, and throws if the command is absent or fails, before the reads
    // below.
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
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}
