// Starts the stand-in API (with the content site and bot-check script on the
// same port) and returns its address and a way to stop it.
import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createApp } from "./app.ts";
import { requestTimeLimits, settingsFromEnv, type StandinSettings } from "./settings.ts";
import type { StandinContext } from "./context.ts";

export interface RunningStandin {
  url: string;
  port: number;
  ctx: StandinContext;
  /** Node's server underneath, for tests that look at its options */
  server: ServerType;
  close(): Promise<void>;
}

export function startStandin(opts: { port?: number; host?: string; settings?: Partial<StandinSettings> } = {}): Promise<RunningStandin> {
  const settings = settingsFromEnv(process.env, opts.settings);
  const { app, ctx } = createApp(settings);
  const host = opts.host ?? "127.0.0.1";
  return new Promise((resolve, reject) => {
    let server: ServerType | undefined = undefined;
    const onListen = (info: AddressInfo) => {
      const url = `http://${host}:${info.port}`;
      resolve({
        url,
        port: info.port,
        ctx,
        server: server!,
        close: () => new Promise<void>((done) => (server ? server.close(() => done()) : done())),
      });
    };
    try {
      server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host, serverOptions: requestTimeLimits(settings) }, onListen);
      server.on("error", reject);
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)));
    }
  });
}
