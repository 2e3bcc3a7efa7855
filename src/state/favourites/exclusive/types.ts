// Runs the task while holding the named lock, shared by every tab of the app; a task
// waits for the one before it to finish.
export type Exclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;
