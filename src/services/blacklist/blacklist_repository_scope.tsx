import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { BlacklistRepository } from "./blacklist_repository";

type Holder = { read(make: () => BlacklistRepository): BlacklistRepository; dispose(): void };

const RepositoryContext = createContext<Holder | null>(null);

function holder(create: (() => BlacklistRepository) | undefined): Holder {
  let repository: BlacklistRepository | null = null;
  return {
    read: (make) => {
      repository ??= (create ?? make)();
      return repository;
    },
    dispose: () => {
      repository?.dispose();
      repository = null;
    },
  };
}

/**
 * Gives the screens below one blacklist repository, made the first time one of them reads it and
 * disposed of when the scope leaves the tree. The repository's code comes with its first reader.
 */
export function BlacklistRepositoryScope({
  create,
  children,
}: {
  create?: () => BlacklistRepository;
  children: ComponentChildren;
}) {
  const [scope] = useState(() => holder(create));
  useEffect(() => () => scope.dispose(), [scope]);
  return <RepositoryContext.Provider value={scope}>{children}</RepositoryContext.Provider>;
}

/** The repository of the nearest scope above, made with `make` when none is made yet. */
export function useBlacklistRepositoryOfScope(make: () => BlacklistRepository): BlacklistRepository {
  const scope = useContext(RepositoryContext);
  if (!scope) throw new Error("useBlacklistRepository outside a BlacklistRepositoryScope");
  return scope.read(make);
}
