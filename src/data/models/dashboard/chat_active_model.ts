import { isJsonObject, objects, reqList, reqInt, reqObj, reqStr, type Json } from '../json';

export type ModelType = 'text' | 'image' | 'video' | 'audio' | 'music' | (string & {});

/** One AI model the user may use. */
export class ActiveModel {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Sent as "model_title" with chat turns. */
    readonly slug: string,
    readonly type: ModelType,
  ) {}

  static fromJson(j: Json): ActiveModel {
    return new ActiveModel(
      reqInt(j.id, 'id'),
      reqStr(j.title, 'title'),
      reqStr(j.slug, 'slug'),
      reqStr(j.type, 'type'),
    );
  }
}

/** Reply of the model list: { "data": { "active_models": [...] } }; one bad entry fails the whole list. */
export class ChatActiveModel {
  constructor(readonly activeModels: readonly ActiveModel[]) {}

  static fromJson(json: unknown): ChatActiveModel {
    if (!isJsonObject(json)) throw new TypeError('reply is not an object');
    const data = reqObj(json.data, 'data');
    return new ChatActiveModel(
      objects(reqList(data.active_models, 'active_models'), 'active_models').map(ActiveModel.fromJson),
    );
  }
}
