import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { createDemoBackend } from './server.ts';

/** Mounts the stand-in back end into the development and preview servers. */
export function demoBackend(env: Record<string, string>): Plugin {
  const backend = createDemoBackend({ mount: env.VITE_URL_HT, verification: env.VITE_VERIFICATION });
  type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  const mount = (middlewares: { use(fn: Middleware): void }) => {
    middlewares.use((req, res, next) => {
      backend.handle(req, res, next).catch((error: unknown) => {
        console.error('[demo]', error);
        res.statusCode = 500;
        res.end();
      });
    });
  };
  return {
    name: 'demo-backend',
    configureServer(server) {
      mount(server.middlewares);
    },
    configurePreviewServer(server) {
      mount(server.middlewares);
    },
  };
}
