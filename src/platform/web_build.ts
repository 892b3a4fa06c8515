/** Whether this is the web build (the phone build and Node tests: no). */
export const isWebBuild = false;
