/*
 * Starts the development backend from the command line and keeps it running until SIGINT or
 * SIGTERM. A flag wins over its environment variable, which wins over the default.
 */
import { parseArgs } from "node:util";
import { defaultHost, defaultPort, startDevBackend } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string" },
    "app-url": { type: "string" },
  },
});

const port = Number(values.port ?? process.env.DEVBACKEND_PORT ?? defaultPort);
// Number() turns text such as "abc" into NaN, which isInteger refuses, and 80.5 fails too; 0 and
// 65535 are both accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.DEVBACKEND_PORT}`);
  process.exit(2);
}

const backend = await startDevBackend({
  port,
  host: values.host ?? process.env.DEVBACKEND_HOST ?? defaultHost,
  ...(process.env.DEVBACKEND_ACCESS_TOKEN ? { accessToken: process.env.DEVBACKEND_ACCESS_TOKEN } : {}),
  ...((values["app-url"] ?? process.env.DEVBACKEND_APP_URL)
    ? { appUrl: values["app-url"] ?? process.env.DEVBACKEND_APP_URL }
    : {}),
}).catch((error: unknown) => {
  console.error(
    `The development backend could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
console.log(`Movanta development backend on ${backend.url} (control API under ${backend.url}/__dev/)`);

/**
 * Exits only once close() has resolved, so the process does not end while the backend is still
 * closing.
 */
const stop = () => {
  backend.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
