import ts from "typescript";

/**
 * The source texts, unescaped and in order, of the `tr(...)` calls in one TypeScript or TSX file
 * whose first argument is a plain literal. It parses the file, so calls split over lines, escaped
 * quotes and look-alikes in comments, strings or as members (`x.tr(...)`) are told apart correctly.
 * Used by the translation-table check, not by the app.
 */
export function findTrSources(fileName: string, code: string): string[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  const sources: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "tr") {
      const first = node.arguments[0];
      if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
        sources.push(first.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return sources;
}
