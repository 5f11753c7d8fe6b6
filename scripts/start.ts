// npm start: build both front ends, start the stand-in and serve the build.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./build.ts";
import { startStandin } from "../standin/server.ts";
import { startWeb } from "../standin/web.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * With || an empty variable also falls back to 3001, where ?? would turn it into port 0.
 */
const apiPort = Number(process.env.ORVANE_STANDIN_PORT || 3001);
const webPort = Number(process.env.ORVANE_WEB_PORT || 5173);

/**
 * The order matters: the web server needs the finished build's folder and the address the API
 * reports once it has started.
 */
const dist = await buildAll(join(root, "dist"));
const api = await startStandin({ port: apiPort });
const web = await startWeb({ dir: dist, apiUrl: api.url, port: webPort });

console.log("");
console.log(`  Member app   ${web.url}/`);
console.log(`  Kelto hub    ${web.url}/kelto/`);
console.log(`  Stand-in API ${api.url}  (content site ${api.url}/wp-json)`);
console.log(`  Sign-in code ${api.ctx.settings.devCode}  (every code sent is also printed here)`);
console.log("");

/**
 * The process exits with code 0 only after both servers have closed.
 */
const stop = () => {
  void Promise.all([web.close(), api.close()]).then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
