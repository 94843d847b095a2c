import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { BlacklistRepository } from "./blacklist_repository";

type Holder = { read(): BlacklistRepository; dispose(): void };

const RepositoryContext = createContext<Holder | null>(null);

function holder(create: () => BlacklistRepository): Holder {
  let repository: BlacklistRepository | null = null;
  return {
    read: () => {
      repository ??= create();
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
 * disposed of when the scope leaves the tree.
 */
export function BlacklistRepositoryScope({
  create = () => new BlacklistRepository(),
  children,
}: {
  create?: () => BlacklistRepository;
  children: ComponentChildren;
}) {
  const [scope] = useState(() => holder(create));
  useEffect(() => () => scope.dispose(), [scope]);
  return <RepositoryContext.Provider value={scope}>{children}</RepositoryContext.Provider>;
}

/** The repository of the nearest scope above. */
export function useBlacklistRepository(): BlacklistRepository {
  const scope = useContext(RepositoryContext);
  if (!scope) throw new Error("useBlacklistRepository outside a BlacklistRepositoryScope");
  return scope.read();
}
