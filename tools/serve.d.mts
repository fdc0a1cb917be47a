/*
 * Types the exports of serve.mjs, so TypeScript code can call its server and header rules.
 */
import type http from 'node:http';

export function securityHeaders(dir: string): Record<string, string>;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function chooseCopy(file: string, acceptEncoding: string | undefined): { file: string; encoding: string | undefined; vary: boolean };
/**
 * `rel` needs its leading slash: '/data/x.json' gives no-cache, 'data/x.json' max-age=3600.
 */
export function cacheControl(rel: string): string;
export function createStaticServer(dir: string): http.Server;
