import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { configFromEnv } from "./config.ts";
import { startContentServer } from "./content_server.ts";

const port = Number(process.env.PORT ?? 8080);
const config = configFromEnv();
// Kept between starts so a signed-in app keeps its shelf; DEVSERVER_DB=":memory:" starts fresh each time.
const dbFile = process.env.DEVSERVER_DB ?? resolve(import.meta.dirname, "data/content.db");
if (dbFile !== ":memory:") mkdirSync(dirname(dbFile), { recursive: true });

const { url } = await startContentServer({ port, config, dbFile });
console.log(`local content server: ${url}`);
if (process.env.NODE_ENV !== "production") {
  // Development only: the code a tester types on the SMS login page.
  console.log(`SMS code accepted by logins: ${config.smsCode}`);
}
if (config.testControl) console.log("test controls on under /__dev/");
