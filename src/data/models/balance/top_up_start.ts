import type { Json } from '../json';

const filledText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A started top-up: where to pay, and the payment's id when the service gave one. */
export class TopUpStart {
  constructor(
    /** Null when the reply names no page (the top-up cannot go on). */
    readonly redirectUrl: string | null,
    readonly paymentId: string | null = null,
  ) {}

  static fromJson(data: Json): TopUpStart {
    return new TopUpStart(filledText(data.redirect_url), filledText(data.payment_id));
  }
}
