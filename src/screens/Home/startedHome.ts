import type { Services } from '@/shell/ServicesProvider';
import { createHomeLogic, type HomeLogic } from '@/screens/Home/homeLogic';

const homeLogicFor = (services: Services) =>
  createHomeLogic({ ...services, setArticleInfo: services.articleFrame.set, resetArticleInfo: services.articleFrame.reset });

// Home's logic started with the app (on the web), for the first Home to take.
let started: HomeLogic | undefined;

// Starts Home's logic before Home is drawn, once the stored favourites its replies are
// marked with are read: replies that arrive meanwhile are in Home's first draw.
export function startHome(services: Services, storedListsRead: Promise<void>): void {
  const logic = (started ??= homeLogicFor(services));
  const start = () => logic.start();
  void storedListsRead.then(start, start);
}

// The logic started with the app while no Home has taken it, else one of its own.
export const startedHomeOr = (services: Services): HomeLogic => started ?? homeLogicFor(services);

// The first Home has taken it: a later Home makes its own.
export function takenStartedHome(logic: HomeLogic): void {
  if (logic === started) started = undefined;
}
