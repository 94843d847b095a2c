/*
 * Runs the chunk grouping rules on a small hand-written import graph instead of a real build.
 * `edges` lists static and dynamic imports by path relative to `root`, and `graph` serves them
 * through the one method the rules call. The start-up roots come from the code under test, so the
 * paths in `edges` must match the ones it names.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { entryGroups, mapGroup, signedInStartModules } from "./signed_in_start_chunk.ts";

const root = "/app";
/**
 * Ids are resolved just as the grouping code resolves its roots; otherwise the two would never
 * match as set members.
 */
const at = (file: string) => resolve(root, file);

// A small app: the entry, the newcomer's news page, the signed-in home and a later screen.
const edges: Record<string, { static?: string[]; dynamic?: string[] }> = {
  "src/main.tsx": {
    static: ["src/kit.ts"],
    dynamic: [
      "src/app_shell/home_page_wrapper.tsx",
      "src/presentation/screens/signin/news_page.tsx",
      "src/app_shell/startup_position.ts",
    ],
  },
  "src/app_shell/startup_position.ts": { static: ["src/position.ts"] },
  "src/presentation/screens/signin/news_page.tsx": {
    static: ["src/kit.ts", "src/slides.ts"],
    dynamic: ["src/language.tsx"],
  },
  "src/language.tsx": { static: ["src/popup.tsx"] },
  "src/app_shell/home_page_wrapper.tsx": {
    static: ["src/home.tsx", "src/kit.ts", "src/popup.tsx", "src/position.ts"],
    dynamic: ["src/wallets.tsx"],
  },
  "src/home.tsx": {
    static: ["src/rides.ts"],
    dynamic: ["src/platform/map_view.ts", "src/presentation/screens/road_map/road_map_state.ts"],
  },
  "src/platform/map_view.ts": { static: ["node_modules/leaflet/leaflet.js"] },
  "src/presentation/screens/road_map/road_map_state.ts": {
    static: ["src/kit.ts", "src/rides.ts", "src/route.ts"],
  },
  "src/wallets.tsx": { static: ["src/cards.ts", "src/rides.ts"] },
  "src/providers/ride_history/ride_history.ts": { static: ["src/rides.ts", "src/history_store.ts"] },
};
const graph = {
  getModuleInfo(id: string) {
    // Cuts "/app/" off the id to find its entry. A module without an entry counts as a leaf with
    // no imports, so src/kit.ts needs none.
    const node = edges[id.slice(root.length + 1)];
    return {
      importedIds: (node?.static ?? []).map(at),
      dynamicallyImportedIds: (node?.dynamic ?? []).map(at),
    };
  },
};

describe("the signed-in start's chunk", () => {
  it("holds what the home and the start-up's domain reach statically, nothing a newcomer or the entry loads", () => {
    // The set is in the order of discovery, so it is sorted before the comparison.
    const members = [...signedInStartModules(graph, root)].map((id) => id.slice(root.length + 1)).sort();
    // src/popup.tsx is absent although the home imports it statically: the news page reaches it
    // through the dynamic import of src/language.tsx, and dynamic imports count for a newcomer.
    // src/wallets.tsx is absent because the home loads it only dynamically. startup_domain.ts has
    // no entry in `edges`, but is a root and so a member.
    expect(members).toEqual([
      "src/app_shell/home_page_wrapper.tsx",
      "src/app_shell/startup_domain.ts",
      "src/history_store.ts",
      "src/home.tsx",
      "src/providers/ride_history/ride_history.ts",
      "src/rides.ts",
    ]);
  });

  it("keeps the entry's code and the position's code in groups of their own", () => {
    const groups = entryGroups(root);
    expect(groups.name(at("src/kit.ts"), graph)).toBe("main");
    // The entry module is left out of its own group, while what it imports statically goes to
    // "main".
    expect(groups.name(at("src/main.tsx"), graph)).toBeNull();
    expect(groups.name(at("src/position.ts"), graph)).toBe("startup_position");
    expect(groups.name(at("src/home.tsx"), graph)).toBeNull();
  });

  it("puts the map's state with the map's code, and leaves what others load where it is", () => {
    const group = mapGroup(root);
    const named = (file: string) => group.name(at(file), graph);
    expect(
      [
        "src/platform/map_view.ts",
        "node_modules/leaflet/leaflet.js",
        "src/presentation/screens/road_map/road_map_state.ts",
        "src/route.ts",
      ].map(named),
    ).toEqual(["map_view", "map_view", "map_view", "map_view"]);
    // Two of these are reached from the map's state but taken already: src/kit.ts by the entry,
    // src/rides.ts by the signed-in start. The map's roots do not reach src/home.tsx at all.
    expect(["src/kit.ts", "src/rides.ts", "src/home.tsx"].map(named)).toEqual([null, null, null]);
  });
});
