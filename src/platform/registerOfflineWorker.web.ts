export { registerOfflineWorker } from '@/platform/pictureFiles.web';
