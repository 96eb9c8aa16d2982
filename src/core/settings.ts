// The four build-time settings, plus the one time limit for every call. Without build
// variables the app talks to the stand-in services on the origin that serves it.

// Outside a Vite build (the stand-in, benchmarks) there are no build variables.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function fromEnv(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

function origin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'https://localhost:8443';
}

export const settings = {
  get hostServicios(): string {
    return fromEnv(env.VITE_HOST_SERVICIOS) || origin();
  },
  get hostReportes(): string {
    return fromEnv(env.VITE_HOST_REPORTES) || origin();
  },
  correoSoporte: fromEnv(env.VITE_CORREO_SOPORTE) || 'soporte@zelmora.local',
  telefonoSoporte: fromEnv(env.VITE_TELEFONO_SOPORTE) || '800 123 4567',
  /** Milliseconds before a call is given up; one limit for all calls. */
  callTimeoutMs: Number(env.VITE_TIEMPO_LIMITE_MS) > 0 ? Number(env.VITE_TIEMPO_LIMITE_MS) : 30_000,
};

export const registryAddress = (): string =>
  `${settings.hostServicios}/appMovilInicializaWS/InicializaAppWS.svc/actualizaUrls`;

export const fixedAddresses = {
  obtenerViajesNaviera: (): string =>
    `${settings.hostServicios}/zelmoraMovil/Proformas.svc/obtenerViajesNaviera`,
  consultaProforma: (): string => `${settings.hostServicios}/zelmoraMovil/Proformas.svc/consultaProforma`,
  reporteProforma: (): string =>
    `${settings.hostReportes}/zelmoraV2/Documentos/Facturacion/ReporteProforma/ProformaReporte.aspx`,
};
