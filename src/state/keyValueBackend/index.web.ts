import type { KeyValueBackend } from '@/state/storage';
import { webLists } from '@/state/keyValueBackend/webLists';

// The page's stored lists are opened as the app's code loads, alongside the rest of the start.
webLists.prepare();

export const keyValueBackend: KeyValueBackend = webLists.backend;
