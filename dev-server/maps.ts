// Placeholder; replaced when this part of the stand-in is built.
import type { Hono } from 'hono';

export function mountMaps(_app: Hono) {}
