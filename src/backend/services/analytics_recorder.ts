/** Records analytics calls instead of sending them (web, tests). */
export interface AnalyticsEvent {
  name: string;
  attributes?: Record<string, string | number>;
}

export interface AnalyticsSdk {
  activate(config: { apiKey: string } & Record<string, unknown>): Promise<void>;
  reportEvent(name: string, attributes?: Record<string, string | number>): void;
}

export class RecordingAnalyticsSdk implements AnalyticsSdk {
  /**
   * The array itself is never replaced, so a reference taken early keeps showing later events.
   */
  readonly events: AnalyticsEvent[] = [];
  activations = 0;
  /** Makes the next activation fail (tests). */
  failActivation = false;

  /**
   * Takes no config and throws before counting, so a failed call leaves activations unchanged.
   */
  async activate(): Promise<void> {
    if (this.failActivation) throw new Error('activation failed');
    this.activations++;
  }

  reportEvent(name: string, attributes?: Record<string, string | number>): void {
    // Omits the attributes key when none are given; otherwise stores a shallow copy, so later
    // changes to the caller's object don't reach the record.
    this.events.push(attributes === undefined ? { name } : { name, attributes: { ...attributes } });
  }
}

export const analyticsRecorder = new RecordingAnalyticsSdk();
