/** Whether this is the web build. */
export const isWebBuild = true;
