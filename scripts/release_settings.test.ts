import { describe, expect, it } from "vitest";
import { developmentAccessToken } from "../src/config/settings";
import { releaseProblems } from "./release_settings";

const deployment = {
  VITE_BACKEND_HOST: "api.movanta.it",
  VITE_BACKEND_PROTOCOL: "https",
  VITE_ACCESS_TOKEN: "1f0c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f",
};

describe("releaseProblems", () => {
  it("lets a build with the three deployment settings through", () => {
    expect(releaseProblems(deployment)).toEqual([]);
  });

  it("names every missing setting at once, an empty one counting as missing", () => {
    expect(releaseProblems({ VITE_BACKEND_HOST: " " })).toEqual([
      expect.stringContaining("VITE_BACKEND_HOST is not set"),
      "VITE_BACKEND_PROTOCOL must be https; it is not set.",
      expect.stringContaining("VITE_ACCESS_TOKEN is not set"),
    ]);
  });

  it.each([
    ["plain http", { VITE_BACKEND_PROTOCOL: "http" }, "VITE_BACKEND_PROTOCOL must be https; it is http."],
    ["the loopback address", { VITE_BACKEND_HOST: "127.0.0.1:8787" }, "VITE_BACKEND_HOST is 127.0.0.1:8787"],
    ["localhost", { VITE_BACKEND_HOST: "LOCALHOST" }, "VITE_BACKEND_HOST is LOCALHOST"],
    ["the IPv6 loopback", { VITE_BACKEND_HOST: "[::1]:443" }, "VITE_BACKEND_HOST is [::1]:443"],
    ["the development token", { VITE_ACCESS_TOKEN: developmentAccessToken }, "the development token"],
  ])("refuses %s", (_, change, problem) => {
    const problems = releaseProblems({ ...deployment, ...change });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it("never repeats the token it was given", () => {
    const token = "my-secret-token";
    expect(releaseProblems({ VITE_ACCESS_TOKEN: token }).join("\n")).not.toContain(token);
  });
});
