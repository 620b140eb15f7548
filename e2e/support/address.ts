/**
 * Where the suite's fixture services serve the web build. Each window runs against a service of
 * its own, so the phone and tablet windows can run side by side without sharing state: the phone
 * window on E2E_PORT (8787 by default), the tablet window on the port after it.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8787);
export const WINDOW_PORTS = { phone: E2E_PORT, tablet: E2E_PORT + 1 } as const;
export const addressOf = (port: number): string => `http://127.0.0.1:${port}`;
/** The phone window's service; tests read their own window's address from the `baseURL` fixture. */
export const baseURL = addressOf(E2E_PORT);
