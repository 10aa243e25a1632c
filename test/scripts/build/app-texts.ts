import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

/**
 * Every text written in the app's sources that holds a character of `script`: each string literal
 * and each piece of a template (lit's markup included), as the program sees it, escapes resolved.
 * Read from the sources rather than from a list, so that a text added anywhere is found.
 */
export function appTextsIn(srcDir: string, script: RegExp): string[] {
  const texts = new Set<string>();
  const files = readdirSync(srcDir, { recursive: true, encoding: "utf8" }).filter((file) =>
    file.endsWith(".ts"),
  );
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      readFileSync(join(srcDir, file), "utf8"),
      ts.ScriptTarget.Latest,
    );
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
        if (script.test(node.text)) texts.add(node.text);
      }
      node.forEachChild(visit);
    };
    visit(source);
  }
  return [...texts];
}
