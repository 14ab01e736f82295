/**
 * Whether the phone has a network, from the system's own connection state. The system is
 * never asked to probe a far host for reachability: being connected is what counts here, and
 * the service's own answers tell the rest.
 */
import NetInfo from '@react-native-community/netinfo';

export type NetworkWatcher = (setOnline: (online: boolean) => void) => () => void;

export const watchNetwork: NetworkWatcher | null = (setOnline) => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // An unknown state (null) is not taken for offline: the request itself will tell.
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
};
