/*
 * Reads a payment form's description from a reply, working inwards from the gateway text to the
 * list of fields and each field's validation rules.
 */
import { objList, reqBool, reqList, reqObj, reqStr, type Json } from '../json';

export class Validation {
  constructor(
    readonly max: string,
    readonly min: string,
    readonly mimes: readonly string[],
    readonly options: readonly unknown[],
    readonly required: boolean,
  ) {}

  static fromJson(j: Json): Validation {
    // max and min are read as text, not numbers. The index goes into the label of each mime entry,
    // so the second one is reported as mimes[1]. Options keep their elements unchecked.
    return new Validation(
      reqStr(j.max, 'max'),
      reqStr(j.min, 'min'),
      reqList(j.mimes, 'mimes').map((m, i) => reqStr(m, `mimes[${i}]`)),
      reqList(j.options, 'options'),
      reqBool(j.required, 'required'),
    );
  }
}

/** One field of a manual gateway's form. */
export class InputField {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly name: string,
    readonly required: boolean,
    readonly validation: Validation,
  ) {}

  /**
   * Handed to objList as a bare function, so it must not rely on this. The field's required flag
   * and the one inside validation are read separately.
   */
  static fromJson(j: Json): InputField {
    return new InputField(
      reqStr(j.type, 'type'),
      reqStr(j.label, 'label'),
      reqStr(j.name, 'name'),
      reqBool(j.required, 'required'),
      Validation.fromJson(reqObj(j.validation, 'validation')),
    );
  }
}

/** The reply of a manual gateway's input fields. */
export class ManualPaymentGetGatewayModel {
  constructor(
    readonly desc: string,
    readonly inputFields: readonly InputField[],
  ) {}

  static fromJson(j: Json): ManualPaymentGetGatewayModel {
    const data = reqObj(j.data, 'data');
    // The description sits inside gateway, but input_fields is its sibling directly under data.
    const gateway = reqObj(data.gateway, 'gateway');
    return new ManualPaymentGetGatewayModel(
      reqStr(gateway.desc, 'desc'),
      objList(data.input_fields, 'input_fields', InputField.fromJson),
    );
  }
}
