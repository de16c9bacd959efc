/*
 * Puts a database, the changeable server state and the fault list together into one running
 * server. Each request passes through the test controls, then the content files, then the API, and
 * the first to answer ends the chain. The handlers reach state and address through functions,
 * because reset replaces the state and the address is known only after the start.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { handleApi } from "./api/router.ts";
import { SpeechGate } from "./api/speech_gate.ts";
import { initialState, type ServerState } from "./api/state.ts";
import type { ContentConfig } from "./config.ts";
import { handleContentFile } from "./content_files.ts";
import { clearDatabase, type Db, openDatabase } from "./db/schema.ts";
import { handleControl } from "./dev/controls.ts";
import { FaultBook } from "./dev/faults.ts";
import { corsHeaders } from "./http.ts";
import { seedDatabase } from "./seed/seed_db.ts";
import { startDevServer } from "./server.ts";

export interface ContentServerOptions {
  port: number;
  config: ContentConfig;
  /** Folder of the built app. */
  appRoot?: string;
  /** SQLite file; a fresh in-memory database when absent. */
  dbFile?: string;
  /** Pages the database may grow by once seeded, as a nearly full disk would allow; no cap when absent. */
  storageHeadroomPages?: number;
}

export interface RunningContentServer {
  url: string;
  port: number;
  close: () => Promise<void>;
}

/** The content server's API, files and test controls in front of the built app, on loopback. */
export async function startContentServer(opts: ContentServerOptions): Promise<RunningContentServer> {
  const opened = openDatabase(opts.dbFile);
  const db: Db = opened.db;
  if (opened.fresh) seedDatabase(db);
  // Measured after seeding, so the seed data always fits. With 100 pages in use, a headroom of 2.7
  // caps the file at 102; a negative one counts as 0.
  if (opts.storageHeadroomPages !== undefined) {
    const pages = Number(db.pragma("page_count", { simple: true }));
    db.pragma(`max_page_count = ${pages + Math.max(0, Math.floor(opts.storageHeadroomPages))}`);
  }
  let state: ServerState = initialState();
  const faults = new FaultBook();
  let bound = "";
  // Clearing comes before seeding, so the seed goes into emptied tables.
  const reset = () => {
    clearDatabase(db);
    seedDatabase(db);
    state = initialState();
    faults.clear();
  };
  const speech = new SpeechGate(opts.config.speech);
  const deps = { db: () => db, state: () => state, config: opts.config, faults, boundUrl: () => bound, reset, speech };

  const api = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    // The query string is cut off, so handlers match on the bare path.
    const path = (req.url ?? "/").split("?")[0];
    if (req.method === "OPTIONS") {
      res.writeHead(204, corsHeaders(req)).end();
      return true;
    }
    if (await handleControl(req, res, path, deps)) return true;
    if (handleContentFile(req, res, path, db, state, opts.config.now())) return true;
    return handleApi(req, res, path, deps);
  };

  const { server, port, url } = await startDevServer({
    port: opts.port,
    appRoot: opts.appRoot,
    api,
    timeouts: opts.config.timeouts,
  });
  bound = url;
  return {
    url,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // Kept-alive connections would hold up the close callback, so they are ended first; the
        // database closes after the server has stopped.
        server.closeAllConnections();
        server.close(() => {
          db.close();
          ok();
        });
      }),
  };
}

export type { Db };
