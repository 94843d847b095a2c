import { accountMessages } from "./account";
import { commonFields, type MessageShape } from "./message_shape";
import { orderMessages } from "./orders";
import { paymentMessages } from "./payments";
import { checkMembers } from "./schema";

export type CheckResult =
  | { ok: true; shape: MessageShape; tipo: string; context: string | undefined }
  | { ok: false; problems: string[]; tipo: string | undefined; context: string | undefined };

export const fixedPath = "/json/esegui";
export const messagePathBase = "/appmobile";

/**
 * A report names the first problems, each cut short: one request can carry thousands, and each
 * would stay in the violation, the error reply and the log line.
 */
const maxProblems = 20;
const maxProblemChars = 300;

const allMessages = [...accountMessages, ...orderMessages, ...paymentMessages];
const byType = new Map<string, MessageShape[]>();
for (const shape of allMessages) {
  const key = typeKey(shape.context, shape.tipo);
  byType.set(key, [...(byType.get(key) ?? []), shape]);
}

function typeKey(context: string | undefined, tipo: string): string {
  return `${context ?? ""}/${tipo}`;
}

/** The paths on which a message may arrive. */
export function pathsFor(tipo: string, context: string | undefined): string[] {
  if (tipo === "api-version") return ["/api-version"];
  return [fixedPath, `${messagePathBase}${context ? `/${context}` : ""}/${tipo}`];
}

/** Checks a decoded envelope against the catalogue: known type, every key in place with its type. */
export function checkEnvelope(envelope: Record<string, unknown>, path: string): CheckResult {
  const tipo = typeof envelope.tipo === "string" ? envelope.tipo : undefined;
  const context = typeof envelope.context === "string" ? envelope.context : undefined;
  const fail = (...problems: string[]): CheckResult => ({
    ok: false,
    problems: bounded(problems),
    tipo,
    context,
  });
  if (tipo === undefined) return fail('key "tipo" must be a text');
  if ("context" in envelope && context === undefined) return fail('key "context" must be a text');
  const candidates = byType.get(typeKey(context, tipo));
  if (!candidates) {
    return fail(
      `unknown message type "${tipo}"${context ? ` in context "${context}"` : " without a context"}`,
    );
  }
  const shape = pickVariant(candidates, envelope);
  if (!shape) {
    const variantKey = candidates[0]!.variant!.key;
    const allowed = candidates.map((c) => JSON.stringify(c.variant!.value)).join(" or ");
    return fail(`message "${tipo}" needs key "${variantKey}" = ${allowed}`);
  }
  const problems = checkMembers(envelope, [...commonFields, ...shape.fields]);
  const paths = pathsFor(tipo, context);
  if (!paths.includes(path))
    problems.push(`path "${path}" does not fit the message (expected ${paths.join(" or ")})`);
  return problems.length > 0 ? fail(...problems) : { ok: true, shape, tipo, context };
}

function bounded(problems: string[]): string[] {
  const shown = problems
    .slice(0, maxProblems)
    .map((p) => (p.length > maxProblemChars ? `${p.slice(0, maxProblemChars)}…` : p));
  const more = problems.length - shown.length;
  return more > 0 ? [...shown, `and ${more} more problems`] : shown;
}

function pickVariant(
  candidates: MessageShape[],
  envelope: Record<string, unknown>,
): MessageShape | undefined {
  if (candidates.length === 1) return candidates[0];
  return candidates.find((c) => c.variant && envelope[c.variant.key] === c.variant.value);
}

/** Every message type the catalogue knows, as "context/tipo" (for the control API and tests). */
export function knownTypes(): string[] {
  return [...byType.keys()];
}
