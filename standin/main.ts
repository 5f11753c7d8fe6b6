// Runs the stand-in API on its own: npm run standin
import { startStandin } from "./server.ts";

const port = Number(process.env.ORVANE_STANDIN_PORT || 3001);
const api = await startStandin({ port });
console.log(`stand-in API on ${api.url} (sign-in code ${api.ctx.settings.devCode})`);
