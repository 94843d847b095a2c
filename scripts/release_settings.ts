import { developmentAccessToken, developmentAddresses } from "../src/config/settings";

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

const isTestDomain = (host: string) => /(^|\.)test\.?$/i.test(host.replace(/:\d+$/, ""));

/** The hosts an address setting names: an e-mail box's, a URL's, each page's of the wallet list. */
function hostsOf(name: string, value: string): string[] {
  if (name === "VITE_WALLET_APP_PAGES") {
    if (value === "none") return [];
    return value
      .split(/\s+/)
      .filter((pair) => pair !== "")
      .flatMap((pair) => hostsOf("", pair.slice(pair.indexOf("=") + 1)));
  }
  if (!value.includes("://") && value.includes("@")) return [value.slice(value.lastIndexOf("@") + 1)];
  try {
    return [new URL(value).host];
  } catch {
    return [];
  }
}

/** Each address setting that names this machine or a ".test" name, left unset or set so. */
function addressProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const [name, fallback] of Object.entries(developmentAddresses)) {
    const value = setting(env, name);
    const hosts = hostsOf(name, value === "" ? fallback : value);
    const local = hosts.find(isLoopback);
    const host = local ?? hosts.find(isTestDomain);
    if (host === undefined) continue;
    const what = local !== undefined ? "an address of this machine" : 'a ".test" name that exists nowhere';
    problems.push(
      value === ""
        ? `${name} is not set: its development default names ${host}, ${what}.`
        : `${name} names ${host}, ${what}.`,
    );
  }
  return problems;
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
  problems.push(...addressProblems(env));
  return problems;
}
