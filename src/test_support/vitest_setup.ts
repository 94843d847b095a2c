import { beforeEach } from "vitest";
import { resetAllForTests } from "./reset_all_for_tests";

beforeEach(() => {
  resetAllForTests();
});
