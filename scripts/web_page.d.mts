export declare const sharedChunkMeta: string;
export declare function deferSharedChunk(dist: string): void;
