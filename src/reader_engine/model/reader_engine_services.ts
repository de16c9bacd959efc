import type { ReadAloudServices } from "./read_aloud_services";
import type { ReaderGateServices } from "./reader_gate_services";
import type { ReaderServices } from "./reader_services";

/** Everything the reader engine asks of the app beyond its host, handed to the model when it is made. */
export interface ReaderEngineServices {
  /** The content server and the database. */
  readonly reader: ReaderServices;
  /** Toasts, the stored reading time and the bookmark request of caching, bookmarks and the gate. */
  readonly gates: ReaderGateServices;
  /** Speech, its player and its toasts. */
  readonly readAloud: ReadAloudServices;
}

let bound: ReaderEngineServices | null = null;

/** The composition root hands the engine its services once, at start. */
export function bindReaderEngine(services: ReaderEngineServices): void {
  bound = services;
}

/** The services the app bound, for the model the reader's providers make; unbound, this throws. */
export function readerEngineServices(): ReaderEngineServices {
  if (bound === null) {
    throw new Error('service "reader engine" is not bound: the composition root hands it over');
  }
  return bound;
}
