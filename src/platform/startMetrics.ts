import type { Metrics } from 'react-native-safe-area-context';

/** Phones report their insets natively, once the provider's native view is up. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
