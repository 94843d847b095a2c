// One chunk for the code a signed-in passenger's home starts with and a newcomer's screens never use.
// Left to itself the bundler cuts that code into a file for each combination of later screens sharing
// a module: dozens of small files that compress apart and each cost a request, while the home's start
// needs them all at once. Later screens come after the home, so they find the chunk already loaded.
import { resolve } from "node:path";
import { screenModules } from "./first_screen_preloads.ts";

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

function closure(
  graph: ModuleGraph,
  roots: Iterable<string>,
  dynamic: boolean,
  into: Set<string>,
): Set<string> {
  const queue = [...roots].filter((id) => !into.has(id));
  for (const id of queue) into.add(id);
  while (queue.length > 0) {
    const info = graph.getModuleInfo(queue.pop()!);
    const next = dynamic
      ? [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]
      : (info?.importedIds ?? []);
    for (const id of next) {
      if (into.has(id)) continue;
      into.add(id);
      queue.push(id);
    }
  }
  return into;
}

/**
 * The modules that the signed-in start's chunks reach by static imports, less those that the entry
 * reaches statically and those that a newcomer's first screens reach in any way.
 */
export function signedInStartModules(graph: ModuleGraph, root: string): Set<string> {
  const ids = (screens: string[]) =>
    screens.flatMap((screen) => screenModules[screen]!).map((file) => resolve(root, file));
  const newcomer = closure(graph, ids(["always", "tos", "news", "smsOtp", "accessChoice"]), true, new Set());
  const entry = closure(graph, [resolve(root, "src/main.tsx")], false, new Set());
  const signedIn = closure(
    graph,
    ids(["home", "signedIn"]).filter((id) => !id.endsWith("map_view.ts")),
    false,
    new Set(),
  );
  return new Set([...signedIn].filter((id) => !newcomer.has(id) && !entry.has(id)));
}

/** The bundler's group for it, for `codeSplitting.groups`. */
export function signedInStartGroup(root: string) {
  let members: Set<string> | null = null;
  return {
    debugName: "signed-in start",
    name(id: string, graph: ModuleGraph): string | null {
      members ??= signedInStartModules(graph, root);
      return members.has(id) ? "signed_in_start" : null;
    },
  };
}

/**
 * The entry's own code, with what every start loads after it (the position's code) beside it: the
 * bundler would otherwise move the parts of it that the signed-in start's chunk shares into small
 * files of their own.
 */
export function entryGroups(root: string) {
  const groups = new Map<string, string>();
  const of = (graph: ModuleGraph) => {
    if (groups.size === 0) {
      const entry = resolve(root, "src/main.tsx");
      // The entry module itself stays in the entry's chunk: the test build's other pages share the
      // group's code, and must not start the app.
      for (const id of closure(graph, [entry], false, new Set())) if (id !== entry) groups.set(id, "main");
      const always = screenModules.always!.map((file) => resolve(root, file));
      for (const id of closure(graph, always, false, new Set()))
        if (!groups.has(id)) groups.set(id, "startup_position");
    }
    return groups;
  };
  return {
    debugName: "entry and position",
    name(id: string, graph: ModuleGraph): string | null {
      return of(graph).get(id) ?? null;
    },
  };
}

/**
 * The map's code with the home map's state, which has nothing to do before there is a map: one chunk,
 * named as the map facility's, so that the state comes in the map's download rather than the home's.
 */
export function mapGroup(root: string) {
  let members: Set<string> | null = null;
  return {
    debugName: "map",
    name(id: string, graph: ModuleGraph): string | null {
      if (members === null) {
        const taken = new Set([
          ...closure(graph, [resolve(root, "src/main.tsx")], false, new Set()),
          ...signedInStartModules(graph, root),
        ]);
        const roots = ["src/platform/map_view.ts", "src/presentation/screens/road_map/road_map_state.ts"];
        const reached = closure(
          graph,
          roots.map((file) => resolve(root, file)),
          false,
          new Set(),
        );
        members = new Set([...reached].filter((module) => !taken.has(module)));
      }
      return members.has(id) ? "map_view" : null;
    },
  };
}
