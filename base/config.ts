// Build-time settings (TALLYRA_* environment variables), with development
// defaults that match the local server.
const env = import.meta.env as Record<string, string | undefined>;

function si_no(valor: string | undefined, defecto: boolean): boolean {
  if (valor === undefined || valor === '') return defecto;
  return valor === '1' || valor.toLowerCase() === 'true';
}

export const version = '2.0.4';
export const version_db = '2.0';

export const config = {
  /** Server base address; its path ends in api_v3/. */
  url_api: env.TALLYRA_URL_API || '/api_v3/',
  /** Signing key mixed last into every signature; never sent, shown or logged. */
  clave_api: env.TALLYRA_CLAVE_API || '0123456789abcde',
  id_analytics: env.TALLYRA_ID_ANALYTICS || 'tallyra-desarrollo',
  /** Where the analytics events go; empty: nowhere. */
  colector_analytics: env.TALLYRA_COLECTOR_ANALYTICS ?? '/colector',
  debug: si_no(env.TALLYRA_DEBUG, false),
};
