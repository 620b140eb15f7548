/** Where the suite's fixture service serves the web build: E2E_PORT, 8787 by default. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8787);
export const baseURL = `http://127.0.0.1:${E2E_PORT}`;
