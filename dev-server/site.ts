// Placeholder; the stand-in's site pages replace this file.
import type { Hono } from 'hono';
import type { StateHolder } from './app';

export function mountSite(_app: Hono, _holder: StateHolder) {}
