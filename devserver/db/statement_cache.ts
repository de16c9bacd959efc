import type Database from "better-sqlite3";

/**
 * Makes `db.prepare` compile each SQL text once and hand back the same statement after: compiling costs more
 * than running most of this server's queries (a book list page ran at half its speed). The most recently used
 * texts are kept, so lists of ids with their own numbers of "?" cannot grow the cache without end. Nothing here
 * changes a statement's modes (`pluck`, `raw`, `expand`), so sharing one is safe.
 */
export function cacheStatements(db: Database.Database, limit = 500): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    const hit = kept.get(sql);
    if (hit !== undefined) {
      kept.delete(sql);
      kept.set(sql, hit);
      return hit;
    }
    const stmt = compile(sql);
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    kept.set(sql, stmt);
    return stmt;
  };
  db.prepare = prepare as Database.Database["prepare"];
}
