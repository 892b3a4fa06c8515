import type { ApiMethod } from '../../backend/api_extensions/api_method';

/** The payment REST client. */
export class PaymentService {
  constructor(readonly apiMethod: ApiMethod) {}
}
