import { RefreshControl } from 'react-native';

/** Phones keep the platform's own pull-to-refresh; the web build has a layer of ours. */
export const PullToRefresh = RefreshControl;
