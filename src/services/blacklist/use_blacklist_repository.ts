/*
 * Supplies the scope's hook with a factory for the default repository, called only if the scope
 * has neither a repository nor a factory of its own.
 */
import { BlacklistRepository } from "./blacklist_repository";
import { useBlacklistRepositoryOfScope } from "./blacklist_repository_scope";

const makeRepository = () => new BlacklistRepository();

/** The repository of the nearest `BlacklistRepositoryScope` above. */
export function useBlacklistRepository(): BlacklistRepository {
  return useBlacklistRepositoryOfScope(makeRepository);
}
