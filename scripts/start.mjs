// Starts the development backend and the app's dev server side by side; Ctrl-C stops both.
import { spawn } from "node:child_process";

const backendPort = process.env.DEVBACKEND_PORT ?? "8787";
const children = [
  spawn("npx", ["tsx", "devbackend/main.ts", "--port", backendPort], { stdio: "inherit" }),
  spawn("npx", ["vite", "--host", "127.0.0.1", "--port", "5173"], { stdio: "inherit" }),
];
console.log(`Development backend on http://127.0.0.1:${backendPort}; open the app at http://127.0.0.1:5173/`);

function stop(code = 0) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 1));
