/** The development backend the browser tests talk to; playwright.config.ts starts it on this port. */
export const devBackendPort = Number(process.env.DEVBACKEND_PORT ?? 8787);

export const backendUrl = `http://127.0.0.1:${devBackendPort}`;
