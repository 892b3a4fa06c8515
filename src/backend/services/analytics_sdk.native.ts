import AppMetrica, { type AppMetricaConfig } from '@appmetrica/react-native-analytics';
import type { AnalyticsSdk } from './analytics_recorder';

/** The AppMetrica SDK on device (tests put a recorder in through the analytics service). */
export function createAnalyticsSdk(): AnalyticsSdk {
  return {
    async activate(config) {
      AppMetrica.activate(config as AppMetricaConfig);
    },
    reportEvent(name, attributes) {
      if (attributes === undefined) AppMetrica.reportEvent(name);
      else AppMetrica.reportEvent(name, attributes);
    },
  };
}
