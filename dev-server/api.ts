// Placeholder; the stand-in's JSON API replaces this file.
import { Hono } from 'hono';
import type { StateHolder } from './app';

export function mountApi(_holder: StateHolder): Hono {
  return new Hono();
}
