import { startDevServer } from "./server.ts";

const port = Number(process.env.PORT ?? 8080);
const { url } = await startDevServer({ port });
console.log(`local content server: ${url}`);
