// The framework floor the bench measures the preview against: the app's providers and
// navigators with five tabs of one text each, and nothing else. Built from the same Metro
// config as the app (MAPORA_BENCH_ENTRY=floor, see metro.config.js) by scripts/bench.ts.
import { registerRootComponent } from 'expo';
import { FloorApp } from './FloorApp';

registerRootComponent(FloorApp);
