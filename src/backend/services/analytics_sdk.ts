import { analyticsRecorder, type AnalyticsSdk } from './analytics_recorder';

/** The web has no SDK: events are recorded, never sent. */
export function createAnalyticsSdk(): AnalyticsSdk {
  return analyticsRecorder;
}
