import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import type { FullResult, Reporter, TestCase } from "@playwright/test/reporter";

const folder = dirname(fileURLToPath(import.meta.url));

/** A test of the fault table: its file lies in this folder. */
const inTable = (test: TestCase) => dirname(test.location.file) === folder;

/**
 * Prints the fault table's totals at the end of a run: the cells run, held and failed (a cell that
 * held only on its retry counts as failed), and each cell skipped with its reason.
 */
export default class TableTotals implements Reporter {
  private readonly cells: TestCase[] = [];

  onTestEnd(test: TestCase): void {
    if (inTable(test) && !this.cells.includes(test)) this.cells.push(test);
  }

  onEnd(_result: FullResult): void {
    if (this.cells.length === 0) return;
    const outcome = (wanted: ReturnType<TestCase["outcome"]>) =>
      this.cells.filter((cell) => cell.outcome() === wanted);
    const skipped = outcome("skipped");
    const held = outcome("expected");
    const failed = this.cells.filter((cell) => !skipped.includes(cell) && !held.includes(cell));
    const lines = [
      `Fault table: ${this.cells.length - skipped.length} cells run, ${held.length} held, ` +
        `${failed.length} failed, ${skipped.length} skipped`,
      ...failed.map((cell) => `  failed: ${cell.title}`),
      ...skipped.map((cell) => {
        const reason = cell.annotations.find((a) => a.type === "skip")?.description;
        return `  skipped: ${cell.title}${reason ? `: ${reason}` : ""}`;
      }),
    ];
    console.log(`\n${lines.join("\n")}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
