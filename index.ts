// The app's entry: the start module of each platform states the whole start order
// (src/shell/start.ts for phones, start.web.ts for the web build).
import { start } from '@/shell/start';

start();
