import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { configFromEnv } from "./config.ts";
import { startContentServer } from "./content_server.ts";
import { DatabaseOpenError } from "./db/schema.ts";

const port = Number(process.env.PORT ?? 8080);
const config = configFromEnv();
// Kept between starts so a signed-in app keeps its shelf; DEVSERVER_DB=":memory:" starts fresh each time.
const dbFile = process.env.DEVSERVER_DB ?? resolve(import.meta.dirname, "data/content.db");

async function start() {
  try {
    if (dbFile !== ":memory:") {
      try {
        mkdirSync(dirname(dbFile), { recursive: true });
      } catch (e) {
        throw new DatabaseOpenError(dbFile, e);
      }
    }
    return await startContentServer({ port, config, dbFile });
  } catch (e) {
    if (!(e instanceof DatabaseOpenError)) throw e;
    // Whoever starts the server needs the file and the cause, not a stack trace.
    console.error(e.message);
    process.exit(1);
  }
}

const { url } = await start();
console.log(`local content server: ${url}`);
if (process.env.NODE_ENV !== "production") {
  // Development only: the code a tester types on the SMS login page.
  console.log(`SMS code accepted by logins: ${config.smsCode}`);
}
if (config.testControl) console.log("test controls on under /__dev/");
