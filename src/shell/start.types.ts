import type { Services } from '@/shell/ServicesProvider';

export type Start = {
  // Run once as the bundle is read: sets the libraries up and registers the app.
  start(): void;
  // Run once the first screen is up, with the services it was given.
  onFirstScreen(services: Services): void;
};
