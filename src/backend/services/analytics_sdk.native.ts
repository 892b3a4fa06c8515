import AppMetrica, { type AppMetricaConfig } from '@appmetrica/react-native-analytics';
import { analyticsRecorder, type AnalyticsSdk } from './analytics_recorder';

/** The AppMetrica SDK on device; under Jest the recorder stands in for the native module. */
export function createAnalyticsSdk(): AnalyticsSdk {
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID) return analyticsRecorder;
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
