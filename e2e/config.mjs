// Ports and addresses shared by the harness and the journeys.
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4011);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
export const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DERIV_RETURN_URL = `${APP_URL}/verify-deriv?redirected=true`;
// The export has the sandbox address compiled in, so each pair of ports gets its own folder.
export const EXPORT_DIR = process.env.E2E_EXPORT_DIR ?? `dist/e2e-web-${SANDBOX_PORT}`;
