/*
 * Sends the payment requests and turns their replies into typed models. A reply from the request
 * layer goes through parse to a model's reader; a lost reply and one the reader rejects both come
 * back as null, the second with a logged error. The status check returns a verdict instead and
 * handles its own errors. The manual confirmation uploads through a request layer obtained for
 * that call.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod, type JsonMap, type UploadSource } from '../../backend/api_extensions/api_method';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { logger } from '../../backend/utils/logger';
import { AutomaticPaymentModel } from '../models/payment/automatic_payment_model';
import { ManualPaymentGetGatewayModel } from '../models/payment/manual_gateway_model';
import { PaymentGatewaysModel } from '../models/payment/payment_gateways_model';
import { verdictOf, type PaymentVerdict } from '../models/payment/payment_status';

export const _payLog = logger('PaymentService');

/** The gateway list, payment starts, card and manual submissions, and the payment status. */
export class PaymentService {
  constructor(
    readonly apiMethod: ApiMethod,
    private readonly freshApi: () => ApiMethod = () => new ApiMethod(false),
  ) {}

  /**
   * Keeps the readers' exceptions away from the callers. The readers arrive as bare functions,
   * detached from their class, so a fromJson passed here must not depend on "this".
   */
  private parse<T>(method: string, reply: JsonMap | null, read: (json: JsonMap) => T): T | null {
    if (!reply) return null;
    try {
      return read(reply);
    } catch (e) {
      // The error names the key only, never a value: card data never reaches the log.
      _payLog.error(`PaymentService.${method} parse error: ${String(e)}`);
      return null;
    }
  }

  async getGateways(): Promise<PaymentGatewaysModel | null> {
    const reply = await this.apiMethod.get(ApiEndpoint.paymentGatewaysURL);
    return this.parse('getGateways', reply, PaymentGatewaysModel.fromJson);
  }

  /** A 401 here gives null and leaves the user signed in. */
  async automaticPayment(body: JsonMap): Promise<AutomaticPaymentModel | null> {
    const reply = await this.apiMethod.post(ApiEndpoint.automaticPaymentURL, body, {
      skipUnauthorizedRedirect: true,
    });
    return this.parse('automaticPayment', reply, AutomaticPaymentModel.fromJson);
  }

  async submitAuthorized(body: {
    identifier: string;
    card_number: string;
    date: string;
    code: string;
  }): Promise<CommonSuccessModel | null> {
    // Without skipUnauthorizedRedirect a 401 gets the request layer's default handling, unlike in
    // automaticPayment.
    const reply = await this.apiMethod.post(ApiEndpoint.authorizedPaymentSubmitURL, body);
    return this.parse('submitAuthorized', reply, CommonSuccessModel.fromJson);
  }

  /** What the service says of the payment ("data"."status"); "unknown" for a lost or unreadable reply. */
  async checkTrialPayment(paymentId: string): Promise<PaymentVerdict> {
    // The await sits inside the try, so a request that throws and a reply that cannot be read both
    // end as 'unknown'. The parse helper does not fit here, because its null is not a verdict.
    try {
      return verdictOf(
        await this.apiMethod.post(ApiEndpoint.checkTrialPaymentURL, { payment_id: paymentId }),
      );
    } catch (e) {
      _payLog.error(`PaymentService.checkTrialPayment parse error: ${String(e)}`);
      return 'unknown';
    }
  }

  async getManualGateway(alias: string): Promise<ManualPaymentGetGatewayModel | null> {
    // Encoding keeps the alias a single value: 'a&b' is sent as 'a%26b' and does not start a
    // second parameter.
    const reply = await this.apiMethod.get(
      `${ApiEndpoint.manualPaymentGatewaysURL}?alias=${encodeURIComponent(alias)}`,
    );
    return this.parse('getManualGateway', reply, ManualPaymentGetGatewayModel.fromJson);
  }

  /** The i-th file goes under the i-th field name. */
  async confirmManual(
    fields: Record<string, string>,
    fieldNames: string[],
    files: UploadSource[],
  ): Promise<CommonSuccessModel | null> {
    const reply = await this.freshApi().multipartMultiFile(
      ApiEndpoint.manualPaymentConfirmURL,
      fields,
      fieldNames,
      files,
    );
    return this.parse('confirmManual', reply, CommonSuccessModel.fromJson);
  }
}
