/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HOST_SERVICIOS?: string;
  readonly VITE_HOST_REPORTES?: string;
  readonly VITE_CORREO_SOPORTE?: string;
  readonly VITE_TELEFONO_SOPORTE?: string;
  /**
   * Environment values arrive as text, so this needs converting before use as a number.
   */
  readonly VITE_TIEMPO_LIMITE_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
