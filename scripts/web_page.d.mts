/**
 * Types the step that defers the shared script and paints the page's first frame.
 */
export declare const sharedChunkMeta: string;
export declare function deferSharedChunk(dist: string): void;
export declare const launchGradientCss: string;
export declare function paintLaunchScreen(dist: string): void;
export declare function finishWebPage(dist: string): void;
