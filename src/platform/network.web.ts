/**
 * The browser's own online and offline events are what the query library already listens
 * to, so the web build carries no watcher of its own.
 */
export type NetworkWatcher = (setOnline: (online: boolean) => void) => () => void;

export const watchNetwork: NetworkWatcher | null = null;
