/*
 * Checks the unbound error; nothing here may call `bindReaderEngine` first, since a binding stays.
 */
import { expect, it } from "vitest";
import { readerEngineServices } from "./reader_engine_services";

it("a reader model asked for before the app bound the engine's services fails, naming them", () => {
  expect(() => readerEngineServices()).toThrow('service "reader engine" is not bound');
});
