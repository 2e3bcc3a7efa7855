// Phones open from the installed app: there is nothing to register.
export function registerOfflineWorker(): void {}
