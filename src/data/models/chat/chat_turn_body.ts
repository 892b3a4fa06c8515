/** What one chat turn sends: the prompt, the model, and the conversation it continues ("" for a new one). */
export type ChatTurnBody = {
  prompt: string;
  modelType: string;
  modelId: number;
  model_title: string;
  chatId: string;
  threadId: string;
  /** Paid by the turn: with the request id the service deduplicates by. */
  payg?: boolean;
  request_id?: string;
  /** A photo the turn is about. */
  imageUrl?: string;
};

/** What an image generation sends. */
export type ImageRequestBody = {
  prompt: string;
  model_title: string;
  modelId: number;
  modelType: 'image';
  imageUrl?: string;
};
