/*
 * Gives TypeScript callers a typed view of the plain JavaScript server.
 */
import type { Server } from 'node:http';

export function serveWeb(dir: string, options?: { host?: string; port?: number }): Promise<{ server: Server; url: string }>;
