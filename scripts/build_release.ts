// The build for deployment: it refuses to run while a deployment setting is missing or still the
// development one, so no deployed app talks to 127.0.0.1 with the development token.
import { build, loadEnv } from "vite";
import { releaseProblems } from "./release_settings";

// What the build will see: the environment over the .env files of the production mode.
const problems = releaseProblems(loadEnv("production", process.cwd(), "VITE_"));
if (problems.length > 0) {
  console.error("build:release refused, no build was made:");
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
await build({ mode: "production" });
