/** The error of every formula that cannot be evaluated. */
export const formulaFailure = "_basicFormulaEvaluation failure";

const number = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const name = /[A-Za-z_]\w*/y;
const blank = /\s*/y;

/**
 * The value of a cooperative's fare formula. Formulas come from the backend, so they are parsed here and
 * never run as script: numbers, the variables `distance` (km) and `time` (minutes), + − * / with the usual
 * precedence and left to right among equals, unary minus and plus, and parentheses. Anything else, and
 * any value that is not a finite number (a division by zero), fails with `formulaFailure`.
 */
export function basicFormulaEvaluation(formula: string, time: number, distance: number): number {
  try {
    return evaluate(formula, time, distance);
  } catch {
    // A nesting too deep for the stack fails like any other formula beyond the grammar.
    throw new Error(formulaFailure);
  }
}

function evaluate(formula: string, time: number, distance: number): number {
  let at = 0;

  const fail = (): never => {
    throw new Error(formulaFailure);
  };

  const skipBlanks = () => {
    blank.lastIndex = at;
    blank.exec(formula);
    at = blank.lastIndex;
  };

  const take = (pattern: RegExp): string | null => {
    skipBlanks();
    pattern.lastIndex = at;
    const match = pattern.exec(formula);
    if (match === null) return null;
    at = pattern.lastIndex;
    return match[0];
  };

  const peek = (): string | undefined => {
    skipBlanks();
    return formula[at];
  };

  const primary = (): number => {
    const char = peek();
    if (char === "(") {
      at++;
      const value = sum();
      if (peek() !== ")") fail();
      at++;
      return value;
    }
    const literal = take(number);
    if (literal !== null) return Number(literal);
    const variable = take(name);
    if (variable === "distance") return distance;
    if (variable === "time") return time;
    return fail();
  };

  const unary = (): number => {
    const char = peek();
    if (char === "-" || char === "+") {
      at++;
      const value = unary();
      return char === "-" ? -value : value;
    }
    return primary();
  };

  const product = (): number => {
    let value = unary();
    for (let char = peek(); char === "*" || char === "/"; char = peek()) {
      at++;
      const right = unary();
      value = char === "*" ? value * right : value / right;
    }
    return value;
  };

  function sum(): number {
    let value = product();
    for (let char = peek(); char === "+" || char === "-"; char = peek()) {
      at++;
      const right = product();
      value = char === "+" ? value + right : value - right;
    }
    return value;
  }

  const value = sum();
  if (peek() !== undefined || !Number.isFinite(value)) fail();
  return value;
}
