// The build the native shell carries (npm run build:native). Its page is served by the
// webview's own origin, so the services' host must be given at build time.

export const NATIVE_MODE = 'native';
export const NATIVE_OUT_DIR = 'dist-native';

/** Why these build variables cannot make a native build, or null when they can. */
export function nativeHostProblem(env: Record<string, string | undefined>): string | null {
  const host = env.VITE_HOST_SERVICIOS?.trim() ?? '';
  if (/^https:\/\/[^/\s]+/.test(host)) return null;
  return (
    'La build nativa necesita VITE_HOST_SERVICIOS con la dirección https:// de los servicios del puerto ' +
    `(${host ? `"${host}" no lo es` : 'no está definida'}); p. ej. ` +
    'VITE_HOST_SERVICIOS=https://servicios.puerto.example npm run build:native'
  );
}
