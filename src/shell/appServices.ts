// The app's own services, each made once as the app starts: the one wiring point. Only the
// shell reads it (the root hands it to the provider, start-up and linking are fed by it);
// everything below reaches the services through the provider.
import { platformName, platformVersion } from '@/platform/device';
import { alert } from '@/platform/alert';
import { confirm } from '@/platform/confirm';
import { openLink } from '@/platform/openLink';
import { share } from '@/platform/share';
import { createContentClient, type ContentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import { takePageEarlyReplies } from '@/service/pageEarlyReplies';
import { settings } from '@/service/settings';
import { AppStore } from '@/state/AppStore';
import { appearance } from '@/state/appearance';
import { createArticleFrame } from '@/state/articleInfo';
import { articleTextSize } from '@/state/articleTextSize';
import { createArticleSequences } from '@/state/articleSequences';
import { bookmarkStore } from '@/state/favourites/BookmarkStore';
import { recentlyReadStore } from '@/state/recentlyRead/RecentlyReadStore';
import { listPictureFiles } from '@/state/savedPictures/listPictureFiles';
import { createListPictures } from '@/state/savedPictures/listPictures';
import { pictureFiles } from '@/state/savedPictures/pictureFiles';
import { createPictureStore } from '@/state/savedPictures/savedPictures';
import { speechRate } from '@/state/speechRate';
import { storage } from '@/state/storage';
import { navigate } from '@/shell/navigation/TopLevelNavigator';
import type { Services } from '@/shell/ServicesProvider';

// The one client of the app: it takes the replies the web page asked for early.
function contentClient(): ContentClient {
  return createContentClient({
    settings,
    platform: { os: platformName, version: platformVersion },
    earlyReplies: takePageEarlyReplies(),
  });
}

export const appServices: Services = {
  client: contentClient(),
  storage,
  favourites: bookmarkStore,
  recentlyRead: recentlyReadStore,
  pictures: createPictureStore(pictureFiles, logger),
  listPictures: createListPictures(listPictureFiles, { logger }),
  textSize: articleTextSize,
  appearance,
  speechRate,
  store: AppStore,
  sequences: createArticleSequences(),
  articleFrame: createArticleFrame(),
  logger,
  clock: { now: () => new Date() },
  settings,
  navigator: { navigate },
  openLink,
  alert,
  confirm,
  share,
};
