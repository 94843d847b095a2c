import { developmentAccessToken } from "../src/config/settings";

type Env = Record<string, string | undefined>;

// Empty counts as unset, as the app's settings read it.
const setting = (env: Env, name: string) => env[name]?.trim() ?? "";

function isLoopback(host: string): boolean {
  const name = host
    .toLowerCase()
    .replace(/:\d+$/, "")
    .replace(/^\[(.*)\]$/, "$1");
  return name === "localhost" || name.endsWith(".localhost") || name === "::1" || /^127\./.test(name);
}

/**
 * What keeps these build variables from making a build for deployment: each missing or development
 * setting, in words. Values are never repeated, so the token stays out of the build's output.
 */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const host = setting(env, "VITE_BACKEND_HOST");
  if (host === "") {
    problems.push(
      "VITE_BACKEND_HOST is not set: the app would talk to the development backend on 127.0.0.1.",
    );
  } else if (isLoopback(host)) {
    problems.push(`VITE_BACKEND_HOST is ${host}, an address of this machine.`);
  }
  const protocol = setting(env, "VITE_BACKEND_PROTOCOL");
  if (protocol !== "https") {
    problems.push(`VITE_BACKEND_PROTOCOL must be https; it is ${protocol === "" ? "not set" : protocol}.`);
  }
  const token = setting(env, "VITE_ACCESS_TOKEN");
  if (token === "") {
    problems.push("VITE_ACCESS_TOKEN is not set: the app would send the development token.");
  } else if (token === developmentAccessToken) {
    problems.push("VITE_ACCESS_TOKEN is the development token.");
  }
  return problems;
}
